export { AdminShellLayout as default } from '@/main/shell/AdminShellLayout';
