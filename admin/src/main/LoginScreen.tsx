import { KvLoginView } from '@kervalo/kit/login';
import { useEffect } from 'react';

import { focusScreenTitle } from '../core/navigation/screenTitleFocus';

/** The sign-in screen of this app. */
export function LoginScreen() {
  // The screen goes once the user has signed in: the keyboard's focus then moves to the title of
  // the screen that follows.
  useEffect(() => () => focusScreenTitle(), []);
  return <KvLoginView title="Kervalo Admin" icon="chart-line" audience="administrator" />;
}
