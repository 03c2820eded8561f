export { AdminShellLayout as default } from '../../src/main/screens';
