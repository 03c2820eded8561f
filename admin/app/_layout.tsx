export { KervaloAdminApp as default } from '@/main/KervaloAdminApp';
