import { Platform } from 'react-native';
import { DatePickerModal, en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

// The pickers' texts in English, with their dates written like the rest of the app ("1 Dec").
const PICKER_LOCALE = 'en-GB';
registerTranslation(PICKER_LOCALE, en);

// The pickers list only the months that hold a day of `validRange` (the library would list every
// month of `startYear` to `endYear`, those outside shown disabled): no month after today's in the
// period picker, none before this month or past a year ahead in the booking form's day picker.
// That bound comes from patches/react-native-paper-dates+0.24.0.patch, applied on every install;
// the browser build reads the library's lib/module files and the phone builds its src files.
interface ValidRange {
  readonly startDate: Date;
  readonly endDate: Date;
}

export interface DateRangeModalProps {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly validRange: ValidRange;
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

export interface DayModalProps {
  readonly date: Date;
  readonly validRange: ValidRange;
  readonly onDismiss: () => void;
  readonly onConfirm: (date: Date | undefined) => void;
}

/** A one-day picker, shown as a modal of its own; days outside `validRange` cannot be chosen. */
export function DayModal({ date, validRange, onDismiss, onConfirm }: DayModalProps) {
  return (
    <DatePickerModal
      locale={PICKER_LOCALE}
      mode="single"
      visible
      date={date}
      validRange={validRange}
      startYear={validRange.startDate.getFullYear()}
      endYear={validRange.endDate.getFullYear()}
      onDismiss={onDismiss}
      onConfirm={(picked) => onConfirm(picked.date)}
    />
  );
}

export interface TimeModalProps {
  readonly hours: number;
  readonly minutes: number;
  readonly label: string;
  readonly onDismiss: () => void;
  readonly onConfirm: (hours: number, minutes: number) => void;
}

/** A 24-hour time picker, shown as a modal of its own; the clock face and typed digits both work. */
export function TimeModal({ hours, minutes, label, onDismiss, onConfirm }: TimeModalProps) {
  return (
    <TimePickerModal
      locale={PICKER_LOCALE}
      visible
      hours={hours}
      minutes={minutes}
      label={label}
      use24HourClock
      // In the browser the hours and minutes are typed (or stepped with the keyboard); the clock face is a tap away.
      defaultInputType={Platform.OS === 'web' ? 'keyboard' : 'picker'}
      onDismiss={onDismiss}
      onConfirm={(picked) => onConfirm(picked.hours, picked.minutes)}
    />
  );
}
