import type { AuthState } from '../../auth/authState';
import { KvTone } from '../../design/tone';

export interface LoginBanner {
  readonly tone: KvTone;
  readonly message: string;
}

/** The banner the sign-in screen shows for an auth state, if any. */
export function loginBanner(state: AuthState): LoginBanner | null {
  switch (state.kind) {
    case 'failed':
      return { tone: KvTone.critical, message: state.message };
    case 'unauthenticated':
      return state.message ? { tone: KvTone.info, message: state.message } : null;
    default:
      return null;
  }
}
