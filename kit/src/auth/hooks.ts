import { useSyncExternalStore } from 'react';

import { useInjected } from '../inject/KvScopeProvider';
import type { ApiClient } from '../network/apiClient';
import type { AuthController } from './authController';
import type { AuthState } from './authState';
import { apiClientProvider, authControllerProvider, currentUserProvider } from './providers';
import type { KvUser } from './session';

export function useApiClient(): ApiClient {
  return useInjected(apiClientProvider);
}

export function useAuthController(): AuthController {
  return useInjected(authControllerProvider);
}

/** The current auth state; the component renders again on every change. */
export function useAuthState(): AuthState {
  const controller = useAuthController();
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}

/** The signed-in user, absent when signed out. */
export function useCurrentUser(): KvUser | undefined {
  const source = useInjected(currentUserProvider);
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}
