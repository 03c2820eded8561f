import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Period } from './period';
import { createPeriodStore, periodProvider, usePeriod } from './periodProvider';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('Period presets', () => {
  it.each<[string, Period, Date, Date, string, boolean, string, string]>([
    [
      'today',
      Period.today(new Date(2025, 2, 10, 15, 42)),
      day(2025, 3, 10),
      day(2025, 3, 10),
      'Today',
      true,
      '2025-03-10',
      '2025-03-10',
    ],
    [
      'last 7 days on 10 March',
      Period.lastDays(7, new Date(2025, 2, 10, 0, 0)),
      day(2025, 3, 4),
      day(2025, 3, 10),
      'Last 7 days',
      false,
      '2025-03-04',
      '2025-03-10',
    ],
    [
      'last 30 days across a month end',
      Period.lastDays(30, new Date(2025, 2, 10, 23, 59)),
      day(2025, 2, 9),
      day(2025, 3, 10),
      'Last 30 days',
      false,
      '2025-02-09',
      '2025-03-10',
    ],
    [
      'this month on 1 March',
      Period.thisMonth(new Date(2025, 2, 1, 8)),
      day(2025, 3, 1),
      day(2025, 3, 1),
      'This month',
      true,
      '2025-03-01',
      '2025-03-01',
    ],
    [
      'this month on 31 December',
      Period.thisMonth(new Date(2025, 11, 31, 22)),
      day(2025, 12, 1),
      day(2025, 12, 31),
      'This month',
      false,
      '2025-12-01',
      '2025-12-31',
    ],
  ])('%s', (_case, period, from, to, label, single, queryFrom, queryTo) => {
    expect(period.from).toEqual(from);
    expect(period.to).toEqual(to);
    expect(period.label).toBe(label);
    expect(period.isSingleDay).toBe(single);
    expect(period.query).toEqual({ from: queryFrom, to: queryTo });
  });
});

describe('periodProvider', () => {
  it('starts as today on first read and keeps what is set', () => {
    const store = createPeriodStore();
    const first = store.get();
    expect(first.label).toBe('Today');
    expect(first.isSingleDay).toBe(true);
    expect(store.get()).toBe(first);
    const week = Period.lastDays(7);
    store.set(week);
    expect(store.get()).toBe(week);
  });

  it('is one app-wide store that starts as today', () => {
    expect(periodProvider.get().label).toBe('Today');
  });

  it('renders readers again when the period changes, and stops telling a reader that left', () => {
    const store = createPeriodStore();
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    function Reader() {
      const [period] = usePeriod(store);
      return <Text>{period.label}</Text>;
    }
    const view = render(<Reader />);
    expect(screen.getByText('Today')).toBeTruthy();
    act(() => store.set(Period.thisMonth()));
    expect(screen.getByText('This month')).toBeTruthy();
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    view.unmount();
    store.set(Period.lastDays(30));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.get().label).toBe('Last 30 days');
  });
});
