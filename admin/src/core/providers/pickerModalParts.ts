import type { ComponentType } from 'react';

import {
  DateRangeModal as RangeModal,
  type DateRangeModalProps,
  DayModal as OneDayModal,
  type DayModalProps,
  TimeModal as ClockModal,
  type TimeModalProps,
} from './pickerModals';

// The date and time pickers, part of the app's one bundle on Android.
export const DateRangeModal: ComponentType<DateRangeModalProps> = RangeModal;
export const DayModal: ComponentType<DayModalProps> = OneDayModal;
export const TimeModal: ComponentType<TimeModalProps> = ClockModal;
