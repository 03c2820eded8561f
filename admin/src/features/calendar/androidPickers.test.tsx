import type { AndroidNativeProps } from '@react-native-community/datetimepicker';
import { type KvSheetPresenter, useKvSheets } from '@kervalo/kit/sheets';
import { act, render as renderNative } from '@testing-library/react-native';
import { useEffect } from 'react';

import { DayModal } from '../../core/providers/pickerModalParts.android';
import { render } from '../../test/render';
import { pickDay, pickTime } from './bookingPickers';

// The booking form's pickers as the Android build has them: the system's dialogs, here stood in for
// by a fake that records how each dialog was opened and lets the test answer it.
const mockDialogs: AndroidNativeProps[] = [];
const mockDismiss = jest.fn<Promise<boolean>, [AndroidNativeProps['mode']]>(() => Promise.resolve(true));
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: {
    open: (props: AndroidNativeProps) => mockDialogs.push(props),
    dismiss: (mode: AndroidNativeProps['mode']) => mockDismiss(mode),
  },
}));
jest.mock('../../core/providers/pickerModalParts', () => jest.requireActual('../../core/providers/pickerModalParts.android'));

const changed = { nativeEvent: { timestamp: 0, utcOffset: 0 } };
const days = { startDate: new Date(2025, 2, 12), endDate: new Date(2026, 2, 12) };

let sheets: KvSheetPresenter;
function Sheets() {
  const presenter = useKvSheets();
  useEffect(() => {
    sheets = presenter;
  }, [presenter]);
  return null;
}

function lastDialog(): AndroidNativeProps {
  const dialog = mockDialogs.at(-1);
  if (!dialog) throw new Error('no dialog was opened');
  return dialog;
}

beforeEach(() => {
  mockDialogs.length = 0;
  mockDismiss.mockClear();
  render(<Sheets />);
});

describe('the day dialog', () => {
  it('opens on the current day, limited to the bookable days, and a pick gives that day', async () => {
    let picked!: Promise<Date | undefined>;
    act(() => void (picked = pickDay(sheets, new Date(2025, 3, 2), days)));
    expect(mockDialogs).toHaveLength(1);
    expect(lastDialog()).toMatchObject({
      mode: 'date',
      value: new Date(2025, 3, 2),
      minimumDate: days.startDate,
      maximumDate: days.endDate,
    });

    // The system dialog hands back the day with the shown value's time of day.
    act(() => lastDialog().onValueChange?.(changed, new Date(2025, 4, 20, 15, 42)));
    await expect(picked).resolves.toEqual(new Date(2025, 4, 20));
    expect(sheets.getEntries()).toHaveLength(0);
  });

  it.each([
    ['cancelled', (dialog: AndroidNativeProps) => dialog.onDismiss?.()],
    ['not shown', (dialog: AndroidNativeProps) => dialog.onError?.(new Error('no activity'))],
  ])('changes nothing when %s', async (_how, answer) => {
    let picked!: Promise<Date | undefined>;
    act(() => void (picked = pickDay(sheets, new Date(2025, 3, 2), days)));
    act(() => answer(lastDialog()));
    await expect(picked).resolves.toBeUndefined();
    expect(sheets.getEntries()).toHaveLength(0);
  });
});

describe('the time dialog', () => {
  it('opens in 24-hour form at the initial time, and a pick gives its hour and minute', async () => {
    let picked!: Promise<unknown>;
    act(() => void (picked = pickTime(sheets, { hours: 17, minutes: 5 }, 'Start')));
    const dialog = lastDialog();
    expect(dialog).toMatchObject({ mode: 'time', is24Hour: true });
    expect([dialog.value.getHours(), dialog.value.getMinutes()]).toEqual([17, 5]);

    act(() => dialog.onValueChange?.(changed, new Date(2025, 2, 12, 21, 30)));
    await expect(picked).resolves.toEqual({ hours: 21, minutes: 30 });
  });

  it('changes nothing when cancelled', async () => {
    let picked!: Promise<unknown>;
    act(() => void (picked = pickTime(sheets, { hours: 8, minutes: 0 }, 'End')));
    act(() => lastDialog().onDismiss?.());
    await expect(picked).resolves.toBeUndefined();
  });
});

it('closes its dialog when the picker goes away first, and ignores a late answer', () => {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  const shown = renderNative(<DayModal date={days.startDate} validRange={days} onConfirm={onConfirm} onDismiss={onDismiss} />);
  shown.unmount();
  expect(mockDismiss).toHaveBeenCalledWith('date');
  lastDialog().onValueChange?.(changed, days.endDate);
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onDismiss).not.toHaveBeenCalled();
});
