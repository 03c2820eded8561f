import { AdminShell } from './AdminShell';
import { ShellStack } from './ShellStack';

/** The shell route: every signed-in screen inside the shell, on the shell's own stack. */
export function AdminShellLayout() {
  return (
    <AdminShell>
      <ShellStack />
    </AdminShell>
  );
}
