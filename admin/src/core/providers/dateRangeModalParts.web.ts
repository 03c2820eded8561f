import { lazy, type ComponentType } from 'react';

import type { DateRangeModalProps } from './DateRangeModal';

/** In the browser the date-range picker is fetched when it is first opened. */
export const DateRangeModal: ComponentType<DateRangeModalProps> = lazy(() =>
  import('./DateRangeModal').then((module) => ({ default: module.DateRangeModal })),
);
