import { Platform } from 'react-native';

import { KvScope, overrideValue } from '../inject/scope';
import { KvClientIdentity, kvClientIdentityProvider, kvPlatformTag, platformTagFor } from './clientIdentity';

describe('client identity', () => {
  it('must be supplied by the embedding app', () => {
    expect(() => new KvScope().read(kvClientIdentityProvider)).toThrow('Override kvClientIdentityProvider');
    const identity = new KvClientIdentity('SCHOOL_ADMIN', 'admin');
    expect(new KvScope([overrideValue(kvClientIdentityProvider, identity)]).read(kvClientIdentityProvider)).toBe(identity);
  });

  it.each([
    ['android', 'android_react_native'],
    ['web', 'web'],
  ])('tags a %s build as %s', (os, tag) => {
    expect(platformTagFor(os)).toBe(tag);
  });

  it('gives the identity the platform tag of the running build', () => {
    // The Android project runs this file too: the tag follows the build, not a fixed platform.
    expect(kvPlatformTag).toBe(`${Platform.OS}_react_native`);
    expect(new KvClientIdentity('SCHOOL_ADMIN', 'admin').platform).toBe(kvPlatformTag);
  });
});
