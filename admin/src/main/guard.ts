import type { AuthState } from '@kervalo/kit';

/** What the guard needs to know of the auth state. */
export type GuardStatus = 'bootstrapping' | 'signedIn' | 'signedOut';

export const GALLERY_PATH = '/gallery';

/**
 * Where the router must go instead of `location` (a path without query), or
 * null to let the navigation stand: the splash while the stored session is
 * restored, the dashboard once signed in, the sign-in screen otherwise.
 */
export function guardRedirect(status: GuardStatus, location: string, galleryOpen = false): string | null {
  // The development gallery is open in any auth state in the builds that include it.
  if (galleryOpen && location === GALLERY_PATH) return null;
  switch (status) {
    case 'bootstrapping':
      return location === '/splash' ? null : '/splash';
    case 'signedIn':
      return location === '/login' || location === '/splash' ? '/' : null;
    case 'signedOut':
      return location === '/login' ? null : '/login';
  }
}

/** The guard's view of an auth state: signing in and a failed sign-in count as signed out. */
export function guardStatusOf(state: AuthState): GuardStatus {
  switch (state.kind) {
    case 'bootstrapping':
      return 'bootstrapping';
    case 'authenticated':
      return 'signedIn';
    default:
      return 'signedOut';
  }
}
