import { KvClientIdentity, KvScope, kvClientIdentityProvider, overrideValue } from '@kervalo/kit';

/** Who this app is: the administrators' client. */
export const adminIdentity = new KvClientIdentity('SCHOOL_ADMIN', 'admin');

/** The app's one injection scope; the client identity is its only override. */
export function createRootScope(): KvScope {
  return new KvScope([overrideValue(kvClientIdentityProvider, adminIdentity)]);
}
