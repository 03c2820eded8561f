import { kvClientIdentityProvider } from '../identity/clientIdentity';
import { kvInjected } from '../inject/scope';
import { ApiClient } from '../network/apiClient';
import { KvAppConfig } from '../network/appConfig';
import { kvBuildSettings } from '../network/buildSettings';
import { APP_VERSION, AuthRepository } from './authRepository';
import { AuthController } from './authController';
import { currentUserOf, type KvCurrentUser } from './currentUser';
import { SecureSessionStore, type SessionStore } from './sessionStore';
import { createPlatformSessionSharing } from './sharing/platformSessionSharing';
import { createPlatformSecureStorage } from './storage/platformSecureStorage';

/** The app's one API client. */
export const apiClientProvider = kvInjected(
  'apiClient',
  (scope) =>
    new ApiClient(KvAppConfig.apiBaseUrl, {
      clientName: scope.read(kvClientIdentityProvider).audience,
      connectTimeoutMs: kvBuildSettings().requestTimeoutMs,
    }),
);

export const sessionStoreProvider = kvInjected<SessionStore>(
  'sessionStore',
  (scope) => new SecureSessionStore(scope.read(kvClientIdentityProvider).audience, createPlatformSecureStorage()),
);

export const authRepositoryProvider = kvInjected('authRepository', (scope) => {
  const identity = scope.read(kvClientIdentityProvider);
  return new AuthRepository(scope.read(apiClientProvider), identity.role, identity.platform, APP_VERSION);
});

/** Created on first read; it starts restoring the stored session at once. */
export const authControllerProvider = kvInjected(
  'authController',
  (scope) =>
    new AuthController(
      scope.read(authRepositoryProvider),
      scope.read(sessionStoreProvider),
      scope.read(apiClientProvider),
      undefined,
      createPlatformSessionSharing(scope.read(kvClientIdentityProvider).audience),
    ),
);

export const currentUserProvider = kvInjected<KvCurrentUser>('currentUser', (scope) =>
  currentUserOf(scope.read(authControllerProvider)),
);
