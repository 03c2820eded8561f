import { useKvTheme } from '@kervalo/kit';
import { Stack } from 'expo-router';

/** A stack of the shell's screens, each drawing its own title bar. */
export function ShellStack() {
  const background = useKvTheme().colors.background;
  return <Stack screenOptions={{ headerShown: false, title: 'Kervalo Admin', contentStyle: { backgroundColor: background } }} />;
}
