import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * The Android back rule of the shell: screens pushed inside the shell close
 * first; when nothing can be closed, back goes to the dashboard, and on the
 * dashboard it does nothing.
 */
export function useShellBack(path: string, goTo: (path: string) => void): void {
  const router = useRouter();
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (router.canGoBack()) return false;
      if (path !== '/') goTo('/');
      return true;
    });
    return () => subscription.remove();
  }, [router, path, goTo]);
}
