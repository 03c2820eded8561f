import type { ComponentType } from 'react';

import { preloadable } from '../../lifecycle/preloadable';

import type { KvSheetProps } from './KvSheet';
import { sheetsOpenAsDialogs } from './sheetContexts';

/**
 * In the browser the bottom sheet, with its gesture and animation libraries, is fetched when
 * the first sheet opens, or earlier through `preloadKvSheet`, so the first download does not
 * carry them.
 */
const sheet = preloadable(
  () => import('./KvSheet'),
  (module) => module.KvSheet,
);

export const KvSheet: ComponentType<KvSheetProps> = sheet.Component;

/** Fetches the bottom sheet's code ahead of the first sheet; nothing on a window where sheets are dialogs. */
export function preloadKvSheet(): Promise<void> {
  return sheetsOpenAsDialogs() ? Promise.resolve() : sheet.preload();
}
