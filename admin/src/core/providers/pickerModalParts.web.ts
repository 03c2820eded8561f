import { lazy, type ComponentType } from 'react';

import type { DateRangeModalProps, DayModalProps, TimeModalProps } from './pickerModals';

// In the browser the pickers' code is fetched when one of them is first opened.
const load = () => import('./pickerModals');

export const DateRangeModal: ComponentType<DateRangeModalProps> = lazy(() =>
  load().then((module) => ({ default: module.DateRangeModal })),
);
export const DayModal: ComponentType<DayModalProps> = lazy(() => load().then((module) => ({ default: module.DayModal })));
export const TimeModal: ComponentType<TimeModalProps> = lazy(() => load().then((module) => ({ default: module.TimeModal })));
