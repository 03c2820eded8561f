import { useAuthState } from '@kervalo/kit';
import { useEffect } from 'react';

import { prefetchDashboard } from './screens';

/** Starts fetching the dashboard's code the moment the user is signed in, while the app still moves there. */
export function PrefetchDashboard() {
  const signedIn = useAuthState().kind === 'authenticated';
  useEffect(() => {
    if (signedIn) prefetchDashboard();
  }, [signedIn]);
  return null;
}
