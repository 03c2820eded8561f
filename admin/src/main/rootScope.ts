import { KvClientIdentity, KvScope, kvClientIdentityProvider, overrideValue } from '@kervalo/kit';

/** This app serves school administrators and calls itself "admin" towards the server. */
export const adminClientIdentity = new KvClientIdentity('SCHOOL_ADMIN', 'admin');

/** The app's one injection scope: everything else it holds is created on first use. */
export function createRootScope(): KvScope {
  return new KvScope([overrideValue(kvClientIdentityProvider, adminClientIdentity)]);
}
