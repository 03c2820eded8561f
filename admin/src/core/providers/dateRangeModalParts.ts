import type { ComponentType } from 'react';

import { DateRangeModal as Modal, type DateRangeModalProps } from './DateRangeModal';

/** The date-range picker, part of the app's one bundle on Android. */
export const DateRangeModal: ComponentType<DateRangeModalProps> = Modal;
