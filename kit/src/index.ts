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
export * from './design/tone';
export * from './design/tokens';
export * from './design/color';
export * from './design/fonts';
export * from './design/typography';
export * from './design/components';
export * from './design/theme';
export * from './design/KvThemeProvider';
export * from './design/useKvFonts';

// widgets: surfaces, status, states

// widgets: metrics, sheets, forms
export * from './widgets/sheets/sheetPresenter';
export * from './widgets/sheets/KvSheet';
export * from './widgets/sheets/KvSheetHost';
export * from './widgets/sheets/showKvConfirm';
export * from './widgets/sheets/showKvReasonSheet';

// widgets: login and account
