import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export interface DateRangeModalProps {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly validRange: { readonly startDate: Date; readonly endDate: Date };
  readonly onDismiss: () => void;
  readonly onConfirm: (startDate: Date | undefined, endDate: Date | undefined) => void;
}

/** The date-range picker, shown as a modal of its own. */
export function DateRangeModal({ startDate, endDate, validRange, onDismiss, onConfirm }: DateRangeModalProps) {
  return (
    <DatePickerModal
      locale="en"
      mode="range"
      visible
      startDate={startDate}
      endDate={endDate}
      validRange={validRange}
      onDismiss={onDismiss}
      onConfirm={(range) => onConfirm(range.startDate, range.endDate)}
    />
  );
}
