// Public surface of @kervalo/kit. Apps import from here, never from the kit's internals.

// injection
export * from './inject/scope';
export * from './inject/KvScopeProvider';

// identity and configuration
export * from './identity/clientIdentity';
export * from './network/appConfig';
export * from './network/buildSettings';

// lifecycle
export * from './lifecycle/preloadable';
export * from './lifecycle/useShownRef';

// json and the API's shapes
export * from './json/json';
export type * from './contract';

// network
export * from './network/apiClient';
export * from './network/apiFailure';
export * from './network/apiPath';
export type * from './network/fileSystem.types';
export { platformFileSystem, downloadedBlob } from './network/platformFileSystem';

// query lifetimes

// format
export * from './format/formatters';

// auth
export * from './auth/session';
export * from './auth/sessionStore';
export * from './auth/storage/secureStorage';
export * from './auth/authRepository';
export * from './auth/authState';
export * from './auth/authController';
export * from './auth/currentUser';
export * from './auth/providers';
export * from './auth/hooks';

// design
export * from './design/tone';
export * from './design/tokens';
export * from './design/color';
export * from './design/fonts';
export type { KvTextStyle, KvTypography } from './design/typography';
export type { KvComponentStyles } from './design/components';
export * from './design/theme';
export * from './design/KvThemeProvider';
export * from './design/useKvFonts';

// The widgets have entries of their own: @kervalo/kit/widgets, /sheets, /login and /account.
