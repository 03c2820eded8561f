import { render, waitFor } from '@testing-library/react-native';

import nativeDialog from '../../test/nativeDialogStandIn';
import { DayModal, TimeModal } from './pickerModalParts';

// The Android pickers through the date picker library's own code, down to the system dialog's native
// module (a stand-in answered as the system answers): what the library hands the dialog and how the
// dialog's answer comes back are the library's contract, which its updates may change.
const days = { startDate: new Date(2025, 2, 12), endDate: new Date(2026, 2, 12) };

beforeEach(() => {
  nativeDialog.open.mockClear();
  nativeDialog.dismiss.mockClear();
});

describe('the day dialog', () => {
  it('is opened on the day, within the bookable days, and a pick gives that day at midnight', async () => {
    nativeDialog.open.mockResolvedValueOnce({
      action: 'dateSetAction',
      timestamp: new Date(2025, 4, 20, 15, 42).getTime(),
      utcOffset: 0,
    });
    const onConfirm = jest.fn();
    render(<DayModal date={new Date(2025, 3, 2)} validRange={days} onConfirm={onConfirm} onDismiss={jest.fn()} />);
    await waitFor(() => expect(onConfirm).toHaveBeenCalledWith(new Date(2025, 4, 20)));
    expect(nativeDialog.open).toHaveBeenCalledTimes(1);
    expect(nativeDialog.open.mock.calls[0][0]).toMatchObject({
      value: new Date(2025, 3, 2).getTime(),
      minimumDate: days.startDate.getTime(),
      maximumDate: days.endDate.getTime(),
    });
  });

  it.each([
    ['cancelled', () => nativeDialog.open.mockResolvedValueOnce({ action: 'dismissedAction' })],
    ['not shown', () => nativeDialog.open.mockRejectedValueOnce(new Error('no activity'))],
  ])('changes nothing when %s', async (_how, answer) => {
    answer();
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    render(<DayModal date={days.startDate} validRange={days} onConfirm={onConfirm} onDismiss={onDismiss} />);
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('is closed when the picker goes away first', () => {
    render(<DayModal date={days.startDate} validRange={days} onConfirm={jest.fn()} onDismiss={jest.fn()} />).unmount();
    expect(nativeDialog.dismiss).toHaveBeenCalledTimes(1);
  });
});

it('opens the time dialog in 24-hour form at the time, and a pick gives its hour and minute', async () => {
  nativeDialog.open.mockResolvedValueOnce({
    action: 'timeSetAction',
    timestamp: new Date(2025, 2, 12, 21, 30).getTime(),
    utcOffset: 0,
  });
  const onConfirm = jest.fn();
  render(<TimeModal hours={17} minutes={5} label="Start" onConfirm={onConfirm} onDismiss={jest.fn()} />);
  await waitFor(() => expect(onConfirm).toHaveBeenCalledWith(21, 30));
  const shown = new Date(nativeDialog.open.mock.calls[0][0].value as number);
  expect(nativeDialog.open.mock.calls[0][0]).toMatchObject({ is24Hour: true });
  expect([shown.getHours(), shown.getMinutes()]).toEqual([17, 5]);
});
