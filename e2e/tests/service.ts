import { request, type APIRequestContext } from '@playwright/test';

/** A client of the local service for what the tests do behind the app's back. */
export function serviceRequest(token?: string): Promise<APIRequestContext> {
  const base = process.env.KERVALO_E2E_API_BASE;
  if (!base) throw new Error('The browser tests run through the global set-up (npm run e2e)');
  return request.newContext({
    baseURL: `${base}/`,
    ignoreHTTPSErrors: true,
    extraHTTPHeaders: {
      'x-client': 'admin',
      'x-device-time': new Date().toISOString(),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
}
