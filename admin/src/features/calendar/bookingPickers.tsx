import { type KvSheetPresenter, useKvSheetClose } from '@kervalo/kit/sheets';

import { DayModal, TimeModal } from '../../core/providers/pickerModalParts';

function DayPicker({ date, validRange }: { date: Date; validRange: { startDate: Date; endDate: Date } }) {
  const close = useKvSheetClose<Date | undefined>();
  return <DayModal date={date} validRange={validRange} onDismiss={() => close(undefined)} onConfirm={close} />;
}

/** Lets the user pick one day within `validRange`; `undefined` when cancelled. */
export function pickDay(
  sheets: KvSheetPresenter,
  date: Date,
  validRange: { startDate: Date; endDate: Date },
): Promise<Date | undefined> {
  return sheets.open<Date | undefined>({
    render: () => <DayPicker date={date} validRange={validRange} />,
    dismissValue: undefined,
    presentation: 'overlay',
  });
}

export interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

function TimePicker({ initial, label }: { initial: TimeOfDay; label: string }) {
  const close = useKvSheetClose<TimeOfDay | undefined>();
  return (
    <TimeModal
      hours={initial.hours}
      minutes={initial.minutes}
      label={label}
      onDismiss={() => close(undefined)}
      onConfirm={(hours, minutes) => close({ hours, minutes })}
    />
  );
}

/** Lets the user pick a time of day, starting at `initial`; `undefined` when cancelled. */
export function pickTime(sheets: KvSheetPresenter, initial: TimeOfDay, label: string): Promise<TimeOfDay | undefined> {
  return sheets.open<TimeOfDay | undefined>({
    render: () => <TimePicker initial={initial} label={label} />,
    dismissValue: undefined,
    presentation: 'overlay',
  });
}
