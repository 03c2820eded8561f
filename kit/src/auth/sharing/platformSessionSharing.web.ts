import { BrowserSessionSharing, type KvLockManager, type KvNoticeChannel } from './browserSessionSharing';
import type { SessionSharing } from './sessionSharing';

/** The tabs of this browser that run the app, keyed by the client's audience. */
export function createPlatformSessionSharing(namespace: string): SessionSharing {
  const locks: KvLockManager | undefined = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const channel: KvNoticeChannel | undefined =
    typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(`${namespace}.session`) : undefined;
  return new BrowserSessionSharing(namespace, locks, channel);
}
