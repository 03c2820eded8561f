import { KvLoginView } from '@kervalo/kit/login';

/** The sign-in screen of this app. */
export function LoginScreen() {
  return <KvLoginView title="Kervalo Admin" icon="chart-line" audience="administrator" />;
}
