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

// design

// widgets: surfaces, status, states

// widgets: metrics, sheets, forms

// widgets: login and account
