import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { links, type Link } from '../../core/navigation/links';

export type ShellBackAction = 'close' | 'goHome' | 'hold';

/**
 * What the Android back button does in the shell: a screen that can be
 * closed closes as usual; otherwise back goes to the dashboard, and on the
 * dashboard it is held (nothing happens).
 */
export function shellBackAction(canGoBack: boolean, path: string): ShellBackAction {
  if (canGoBack) return 'close';
  return path === '/' ? 'hold' : 'goHome';
}

export function useShellBack(path: string, goTo: (target: Link) => void): void {
  const router = useRouter();
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const action = shellBackAction(router.canGoBack(), path);
      if (action === 'close') return false;
      if (action === 'goHome') goTo(links.dashboard());
      return true;
    });
    return () => subscription.remove();
  }, [router, path, goTo]);
}
