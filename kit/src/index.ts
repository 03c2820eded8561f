// Public surface of @kervalo/kit. Apps import from here, never from the kit's internals.

// injection
export * from './inject/scope';
export * from './inject/KvScopeProvider';

// identity and configuration
export * from './identity/clientIdentity';
export * from './network/appConfig';
export * from './network/buildSettings';

// json
export * from './json/json';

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

// design

// widgets: surfaces, status, states

// widgets: metrics, sheets, forms

// widgets: login and account
