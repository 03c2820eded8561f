import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

// The picker's texts in English, with its dates written like the rest of the app ("1 Dec").
const PICKER_LOCALE = 'en-GB';
registerTranslation(PICKER_LOCALE, en);

export interface DateRangeModalProps {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly validRange: { readonly startDate: Date; readonly endDate: Date };
  /** The years whose months the picker lists. */
  readonly startYear: number;
  readonly endYear: number;
  readonly onDismiss: () => void;
  readonly onConfirm: (startDate: Date | undefined, endDate: Date | undefined) => void;
}

/** The date-range picker, shown as a modal of its own. */
export function DateRangeModal({
  startDate,
  endDate,
  validRange,
  startYear,
  endYear,
  onDismiss,
  onConfirm,
}: DateRangeModalProps) {
  return (
    <DatePickerModal
      locale={PICKER_LOCALE}
      mode="range"
      visible
      startDate={startDate}
      endDate={endDate}
      validRange={validRange}
      startYear={startYear}
      endYear={endYear}
      onDismiss={onDismiss}
      onConfirm={(range) => onConfirm(range.startDate, range.endDate)}
    />
  );
}
