import { KvLoginView } from '@kervalo/kit';

/** The sign-in screen of this app. */
export function LoginScreen() {
  return <KvLoginView title="Kervalo Admin" icon="chart-line" audience="administrator" />;
}
