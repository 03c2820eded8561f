import { startE2eEnvironment } from './environment';
import { testRequestTimeoutMs } from './webBuild';

/** Starts the service and the web build once for the whole run; tests read the addresses from the environment. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const environment = await startE2eEnvironment({ requestTimeoutMs: testRequestTimeoutMs });
  process.env.KERVALO_E2E_WEB_ORIGIN = environment.webOrigin;
  process.env.KERVALO_E2E_API_BASE = environment.directApiBaseUrl;
  return environment.stop;
}
