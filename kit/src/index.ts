// Public surface of @kervalo/kit. Apps import from here, never from the kit's internals.

// injection
export * from './inject/scope';
export * from './inject/KvScopeProvider';

// identity and configuration
export * from './identity/clientIdentity';
export * from './network/appConfig';
export * from './network/buildSettings';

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

// widgets: surfaces, status, states
export * from './widgets/icons';
export * from './widgets/status/KvBadge';
export * from './widgets/status/KvBanner';
export * from './widgets/status/lessonStatus';
export * from './widgets/surfaces/KvCard';
export * from './widgets/surfaces/KvHeroPanel';
export * from './widgets/surfaces/KvSectionHeader';
export * from './widgets/surfaces/KvEyebrow';
export * from './widgets/surfaces/KvKeyValue';
export * from './widgets/surfaces/KvAvatar';
export * from './widgets/surfaces/initials';
export * from './widgets/states/KvEmptyState';
export * from './widgets/states/KvErrorState';
export * from './widgets/states/KvLoadingList';
export * from './widgets/states/KvSkeleton';
export * from './widgets/states/KvPulseDot';
export * from './widgets/states/useRepeatingClock';

// widgets: themed controls
export * from './widgets/controls/KvButton';
export * from './widgets/controls/KvChip';
export * from './widgets/controls/KvDivider';
export * from './widgets/controls/KvIcon';
export * from './widgets/controls/KvListRow';
export * from './widgets/controls/KvRefreshControl';
export * from './widgets/controls/KvTextField';
export { interactionOverlay, type KvInteraction } from './widgets/controls/interaction';

// widgets: metrics, sheets, forms
export * from './widgets/metrics/metricGrid';
export * from './widgets/metrics/KvProgressBar';
export * from './widgets/metrics/KvMetric';
export * from './widgets/metrics/KvMetricGrid';
export * from './widgets/sheets/sheetPresenter';
export * from './widgets/sheets/KvSheet';
export * from './widgets/sheets/KvSheetHost';
export * from './widgets/sheets/showKvConfirm';
export * from './widgets/sheets/showKvReasonSheet';
export * from './widgets/sheets/runWithKvReason';

// widgets: login and account
export * from './widgets/login/KvLoginView';
export * from './widgets/login/loginTexts';
export * from './widgets/account/KvAccountView';
