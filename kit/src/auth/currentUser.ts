import type { AuthController } from './authController';
import { Authenticated } from './authState';
import type { KvUser } from './session';

/** The signed-in user as an external store: absent in every state but signed in. */
export interface KvCurrentUser {
  get(): KvUser | undefined;
  subscribe(listener: () => void): () => void;
}

export function currentUserOf(controller: Pick<AuthController, 'getState' | 'subscribe'>): KvCurrentUser {
  return {
    get: () => {
      const state = controller.getState();
      return state instanceof Authenticated ? state.session.user : undefined;
    },
    subscribe: controller.subscribe,
  };
}

/** A current user that never changes; for tests and previews. */
export function fixedCurrentUser(user: KvUser | undefined): KvCurrentUser {
  return { get: () => user, subscribe: () => () => undefined };
}
