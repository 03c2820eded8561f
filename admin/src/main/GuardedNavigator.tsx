import { kvBuildSettings, useAuthState, useKvTheme } from '@kervalo/kit';
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useGlobalSearchParams, usePathname, useRouter, useSegments } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { links, type Link } from '../core/navigation/links';

import { guardRedirect, guardStatusOf, landingAfterSignIn, landingSteps, locationOf } from './guard';

/**
 * The app's routes behind the guard: the splash while the stored session is
 * restored, the sign-in screen while signed out, the shell once signed in.
 * The guard runs on every change of the auth state and of the location.
 * A session restored at start resumes at the page the app was opened at.
 */
export function GuardedNavigator() {
  const status = guardStatusOf(useAuthState());
  const path = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const router = useRouter();
  const queryClient = useQueryClient();
  const previous = useRef(status);
  // The location the app was opened at (reload, bookmark, deep link), before the splash replaced it.
  const [openedAt] = useState(() => (status === 'bootstrapping' ? locationOf(path, segments, params) : null));
  const landing = useRef(links.dashboard());
  // A record's page waiting to be pushed once its list is shown.
  const pending = useRef<{ after: string; target: Link } | null>(null);
  const background = useKvTheme().colors.background;

  useEffect(() => {
    // Nothing one account has read is kept for the next one.
    if (previous.current === 'signedIn' && status !== 'signedIn') queryClient.clear();
    if (status === 'signedIn' && previous.current !== 'signedIn') {
      landing.current = landingAfterSignIn(previous.current === 'bootstrapping', openedAt);
    }
    previous.current = status;
  }, [status, queryClient, openedAt]);

  useEffect(() => {
    const next = pending.current;
    if (next !== null && status === 'signedIn' && path === next.after) {
      pending.current = null;
      router.push(next.target);
      return;
    }
    const target = guardRedirect(status, path, { galleryOpen: kvBuildSettings().gallery, landing: landing.current });
    // The page the app was opened at is resumed once; later the sign-in screen leads to the dashboard.
    if (status === 'signedIn') landing.current = links.dashboard();
    if (target === null) return;
    const [first, then] = landingSteps(target);
    pending.current = then === undefined ? null : { after: first, target: then };
    router.replace(first);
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
