import { fireEvent, screen } from '@testing-library/react-native';

import { render } from '../../test/render';
import { Period } from './period';
import { PeriodBar } from './PeriodBar';
import { createPeriodStore } from './periodProvider';
import { customPeriod, pickableDays, pickableYears } from './pickPeriod';

describe('customPeriod', () => {
  it.each([
    [new Date(2025, 2, 5), new Date(2025, 2, 5), '5 Mar 2025', true],
    [new Date(2025, 2, 3), new Date(2025, 2, 9, 23, 59), '3 Mar – 9 Mar', false],
    [new Date(2024, 11, 30), new Date(2025, 0, 2), '30 Dec – 2 Jan', false],
  ])('%p to %p is labelled %p (single day: %p)', (first, last, label, single) => {
    const period = customPeriod(first, last);
    expect(period.label).toBe(label);
    expect(period.isSingleDay).toBe(single);
    expect(period.to.getHours()).toBe(0);
  });
});

describe('PeriodBar', () => {
  const selected = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected;

  it('marks the current preset, and a tapped preset becomes the shared period', () => {
    const store = createPeriodStore();
    render(<PeriodBar store={store} />);
    expect(selected('Today')).toBe(true);
    expect(screen.getByRole('button', { name: 'Custom' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Last 7 days' }));
    expect(store.get().label).toBe('Last 7 days');
    expect(selected('Last 7 days')).toBe(true);
    expect(selected('Today')).toBe(false);
  });

  it('shows a custom period on the action chip with no preset selected', () => {
    const store = createPeriodStore(() => customPeriod(new Date(2025, 2, 3), new Date(2025, 2, 9)));
    render(<PeriodBar store={store} />);
    for (const label of ['Today', 'Last 7 days', 'Last 30 days', 'This month']) expect(selected(label)).toBe(false);
    expect(screen.getByRole('button', { name: '3 Mar – 9 Mar' })).toBeTruthy();
  });

  it('cancelling the range picker keeps the current period', async () => {
    const store = createPeriodStore(() => Period.lastDays(30));
    const before = store.get();
    render(<PeriodBar store={store} />);
    fireEvent.press(screen.getByRole('button', { name: 'Custom' }));
    fireEvent.press(await screen.findByLabelText('Close'));
    expect(store.get()).toBe(before);
    expect(screen.queryByText('Select period')).toBeNull();
  });

  it('saving the range picker makes the chosen range current, labelled as a custom period', async () => {
    const store = createPeriodStore(() => customPeriod(new Date(2025, 2, 3), new Date(2025, 2, 9)));
    const initial = store.get();
    render(<PeriodBar store={store} />);
    fireEvent.press(screen.getByRole('button', { name: '3 Mar – 9 Mar' }));
    fireEvent.press(await screen.findByText('Save'));
    expect(await screen.findByRole('button', { name: '3 Mar – 9 Mar' })).toBeTruthy();
    expect(store.get()).not.toBe(initial);
    expect(store.get().query).toEqual({ from: '2025-03-03', to: '2025-03-09' });
  });
});

describe('pickableDays', () => {
  it('runs from 1 January 2024 to today', () => {
    const now = new Date(2026, 11, 19, 15, 30);
    expect(pickableDays(now)).toEqual({ startDate: new Date(2024, 0, 1), endDate: now });
  });

  it('lists no year after this one', () => {
    expect(pickableYears(new Date(2026, 4, 2))).toEqual({ startYear: 2024, endYear: 2026 });
  });
});
