import { useKvTheme } from '@kervalo/kit';
import { Stack } from 'expo-router';

import { AdminShell } from './AdminShell';

/** The shell route: every signed-in screen inside the shell, on the shell's own stack. */
export function AdminShellLayout() {
  const background = useKvTheme().colors.background;
  return (
    <AdminShell>
      <Stack screenOptions={{ headerShown: false, title: 'Kervalo Admin', contentStyle: { backgroundColor: background } }} />
    </AdminShell>
  );
}
