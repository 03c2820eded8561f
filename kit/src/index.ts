// Public surface of @kervalo/kit. Apps import from here, never from the kit's internals.

// injection
export * from './inject/scope';
export * from './inject/KvScopeProvider';

// identity and configuration

// json

// network

// query lifetimes

// format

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

// widgets: surfaces, status, states

// widgets: metrics, sheets, forms

// widgets: login and account
