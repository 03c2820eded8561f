import { Platform } from 'react-native';

import { kvRequired } from '../inject/scope';

export function platformTagFor(os: string): string {
  return os === 'web' ? 'web' : `${os}_react_native`;
}

/**
 * The platform tag this client sends when signing in, and by which the account screen
 * recognises its own kind of device: the operating system and the UI toolkit, or "web" for the
 * browser build.
 */
export const kvPlatformTag: string = platformTagFor(Platform.OS);

/** Who this client app is: the account role it serves, its short name and its platform tag. */
export class KvClientIdentity {
  constructor(
    readonly role: string,
    readonly audience: string,
    readonly platform: string = kvPlatformTag,
  ) {
    Object.freeze(this);
  }
}

/** Every app that embeds the kit supplies its identity by overriding this at its root. */
export const kvClientIdentityProvider = kvRequired<KvClientIdentity>(
  'kvClientIdentityProvider',
  'Override kvClientIdentityProvider',
);
