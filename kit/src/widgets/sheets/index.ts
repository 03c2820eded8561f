// The app's sheets: the one host, the presenter, and the confirmation and reason sheets.
export * from './sheetPresenter';
export type { KvSheetHandle, KvSheetProps } from './KvSheet';
export { KvSheetTitle } from './sheetTitle';
export * from './KvSheetHost';
export * from './showKvConfirm';
export * from './showKvReasonSheet';
export * from './runWithKvReason';
export * from './sheetContexts';
export { preloadKvSheet } from './sheetParts';
