import type { ComponentType } from 'react';

import { KvSheet as Sheet, type KvSheetProps } from './KvSheet';

/** The bottom sheet the host draws each open sheet in, part of the app's one bundle on Android. */
export const KvSheet: ComponentType<KvSheetProps> = Sheet;

/** Fetches the bottom sheet's code ahead of the first sheet; on Android there is nothing to fetch. */
export function preloadKvSheet(): Promise<void> {
  return Promise.resolve();
}
