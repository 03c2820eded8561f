export { LoginScreen as default } from '../src/main/LoginScreen';
