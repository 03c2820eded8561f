import { lazy, type ComponentType } from 'react';

import type { KvSheetProps } from './KvSheet';

/**
 * In the browser the bottom sheet, with its gesture and animation libraries, is fetched when
 * the first sheet opens, so the first download does not carry them.
 */
export const KvSheet: ComponentType<KvSheetProps> = lazy(() =>
  import('./KvSheet').then((module) => ({ default: module.KvSheet })),
);
