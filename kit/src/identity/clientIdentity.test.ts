import { KvScope, overrideValue } from '../inject/scope';
import { KvClientIdentity, kvClientIdentityProvider, kvPlatformTag } from './clientIdentity';

describe('client identity', () => {
  it('must be supplied by the embedding app', () => {
    expect(() => new KvScope().read(kvClientIdentityProvider)).toThrow('Override kvClientIdentityProvider');
    const identity = new KvClientIdentity('SCHOOL_ADMIN', 'admin');
    expect(new KvScope([overrideValue(kvClientIdentityProvider, identity)]).read(kvClientIdentityProvider)).toBe(identity);
  });

  it('tags a native build with its OS and toolkit', () => {
    expect(kvPlatformTag).toMatch(/^[a-z]+_react_native$/);
    expect(new KvClientIdentity('SCHOOL_ADMIN', 'admin').platform).toBe(kvPlatformTag);
  });
});
