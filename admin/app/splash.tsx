export { SplashScreen as default } from '@/main/SplashScreen';
