import { kvBuildSettings, useAuthState, useKvTheme } from '@kervalo/kit';
import { useQueryClient } from '@tanstack/react-query';
import { Stack, usePathname, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { guardRedirect, guardStatusOf } from './guard';

/**
 * The app's routes behind the guard: the splash while the stored session is
 * restored, the sign-in screen while signed out, the shell once signed in.
 * The guard runs on every change of the auth state and of the location.
 */
export function GuardedNavigator() {
  const status = guardStatusOf(useAuthState());
  const path = usePathname();
  const router = useRouter();
  const queryClient = useQueryClient();
  const previous = useRef(status);
  const background = useKvTheme().colors.background;

  useEffect(() => {
    // Nothing one account has read is kept for the next one.
    if (previous.current === 'signedIn' && status !== 'signedIn') queryClient.clear();
    previous.current = status;
  }, [status, queryClient]);

  useEffect(() => {
    const target = guardRedirect(status, path, kvBuildSettings().gallery);
    if (target !== null) router.replace(target);
  }, [status, path, router]);

  return (
    <Stack screenOptions={{ headerShown: false, title: 'Kervalo Admin', contentStyle: { backgroundColor: background } }}>
      <Stack.Protected guard={status === 'bootstrapping'}>
        <Stack.Screen name="splash" />
      </Stack.Protected>
      <Stack.Protected guard={status === 'signedOut'}>
        <Stack.Screen name="login" />
      </Stack.Protected>
      <Stack.Protected guard={status === 'signedIn'}>
        <Stack.Screen name="(shell)" />
      </Stack.Protected>
    </Stack>
  );
}
