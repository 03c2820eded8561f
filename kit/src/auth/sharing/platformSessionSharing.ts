import { unsharedSession, type SessionSharing } from './sessionSharing';

/** On Android each app has its own store, so there is nothing to share. */
export function createPlatformSessionSharing(_namespace: string): SessionSharing {
  return unsharedSession;
}
