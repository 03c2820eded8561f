export { SplashScreen as default } from '../src/main/SplashScreen';
