export { KervaloAdminApp as default } from '../src/main/KervaloAdminApp';
