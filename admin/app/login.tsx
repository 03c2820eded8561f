export { LoginScreen as default } from '@/main/LoginScreen';
