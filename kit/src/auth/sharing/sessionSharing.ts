/** What one copy of the app tells the others that share its session store. */
export type SessionNotice =
  | { readonly kind: 'renewed' }
  | { readonly kind: 'signedIn' }
  /** `ended`: the server ended the session (rather than the user signing out). */
  | { readonly kind: 'signedOut'; readonly ended: boolean };

/**
 * How the copies of the app that share one session store (the tabs of one
 * browser) keep to one session: one refresh at a time among all of them, and
 * word of each change to the stored session. Notices carry no tokens; a copy
 * that hears one reads the store.
 */
export interface SessionSharing {
  /** Runs `task` while no other copy runs one. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** Tells the other copies; never this one. */
  announce(notice: SessionNotice): void;
  /** Hears the other copies' notices until the returned function is called. */
  listen(listener: (notice: SessionNotice) => void): () => void;
}

/** A copy of the app that shares its store with no other (the Android app). */
export const unsharedSession: SessionSharing = {
  exclusive: (task) => task(),
  announce: () => undefined,
  listen: () => () => undefined,
};

/** The notice in a message from another copy, or undefined for anything else. */
export function readSessionNotice(message: unknown): SessionNotice | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const { kind, ended } = message as { kind?: unknown; ended?: unknown };
  if (kind === 'renewed' || kind === 'signedIn') return { kind };
  if (kind === 'signedOut') return { kind, ended: ended === true };
  return undefined;
}
