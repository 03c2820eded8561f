import { KvFormat } from '@kervalo/kit';
import { useKvSheetClose, type KvSheetPresenter } from '@kervalo/kit/sheets';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';

import { DateRangeModal } from './pickerModalParts';
import { Period } from './period';

/** The days the period picker offers: 1 January 2024 to today. */
export function pickableDays(now: Date = new Date()): { startDate: Date; endDate: Date } {
  return { startDate: new Date(2024, 0, 1), endDate: now };
}

/** The years whose months the picker lists: none after this one. */
export function pickableYears(now: Date = new Date()): { startYear: number; endYear: number } {
  return { startYear: 2024, endYear: now.getFullYear() };
}

/** A chosen range of days as a period: "7 Mar 2025" for one day, "3 Mar – 9 Mar" for several. */
export function customPeriod(first: Date, last: Date): Period {
  const from = startOfDay(first);
  const to = startOfDay(last);
  const label = isSameDay(from, to) ? KvFormat.date(from) : `${KvFormat.dayMonth(from)} – ${KvFormat.dayMonth(to)}`;
  return new Period(from, to, label);
}

function RangePicker({ current }: { current: Period }) {
  const close = useKvSheetClose<Period | undefined>();
  return (
    <DateRangeModal
      startDate={current.from}
      endDate={current.to}
      validRange={pickableDays()}
      {...pickableYears()}
      onDismiss={() => close(undefined)}
      onConfirm={(startDate, endDate) => close(startDate ? customPeriod(startDate, endDate ?? startDate) : undefined)}
    />
  );
}

/** Lets the user choose any range of days from 1 January 2024 to today; `undefined` when cancelled. */
export function pickPeriod(sheets: KvSheetPresenter, current: Period): Promise<Period | undefined> {
  return sheets.open<Period | undefined>({
    render: () => <RangePicker current={current} />,
    dismissValue: undefined,
    presentation: 'overlay',
  });
}
