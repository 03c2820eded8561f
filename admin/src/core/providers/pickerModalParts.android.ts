import { type AndroidNativeProps, DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { startOfDay } from 'date-fns/startOfDay';
import { type ComponentType, useEffect, useEffectEvent } from 'react';

import { DateRangeModal as RangeModal, type DateRangeModalProps, type DayModalProps, type TimeModalProps } from './pickerModals';

// On Android the day and the time are chosen in the system's own dialogs. A range of days has no
// system dialog, so it keeps the app's own picker. (This file stays `.ts`: the bundler takes
// `pickerModalParts.ts` before any `pickerModalParts.android.tsx`.)
export const DateRangeModal: ComponentType<DateRangeModalProps> = RangeModal;

type DialogOptions = Omit<AndroidNativeProps, 'onChange' | 'onValueChange' | 'onDismiss' | 'onError'>;

/**
 * Opens a system dialog once, when the picker is shown, and passes on its answer: the picked value, or
 * `undefined` when it was cancelled or could not be shown. A picker that goes away first closes its dialog.
 */
function useSystemDialog(options: () => DialogOptions, answered: (picked: Date | undefined) => void) {
  const opening = useEffectEvent(options);
  const answer = useEffectEvent(answered);
  useEffect(() => {
    const dialog = opening();
    let open = true;
    const settle = (picked: Date | undefined) => {
      if (!open) return;
      open = false;
      answer(picked);
    };
    DateTimePickerAndroid.open({
      ...dialog,
      onValueChange: (_event, picked) => settle(picked),
      onDismiss: () => settle(undefined),
      onError: () => settle(undefined),
    });
    return () => {
      if (!open) return;
      open = false;
      void DateTimePickerAndroid.dismiss(dialog.mode);
    };
  }, []);
}

/** The system's date dialog; days outside `validRange` cannot be chosen. Draws nothing of its own. */
export function DayModal({ date, validRange, onDismiss, onConfirm }: DayModalProps) {
  useSystemDialog(
    () => ({ mode: 'date', value: date, minimumDate: validRange.startDate, maximumDate: validRange.endDate }),
    (picked) => (picked ? onConfirm(startOfDay(picked)) : onDismiss()),
  );
  return null;
}

/** The system's time dialog in 24-hour form, at the given hour and minute. Draws nothing of its own. */
export function TimeModal({ hours, minutes, onDismiss, onConfirm }: TimeModalProps) {
  useSystemDialog(
    () => {
      const shown = new Date();
      shown.setHours(hours, minutes, 0, 0);
      return { mode: 'time', value: shown, is24Hour: true };
    },
    (picked) => (picked ? onConfirm(picked.getHours(), picked.getMinutes()) : onDismiss()),
  );
  return null;
}
