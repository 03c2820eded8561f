export { AdminShellLayout as default } from '../../src/main/shell/AdminShellLayout';
