import { act, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { render } from '../../test/render';

import { CalendarHeader } from './CalendarHeader';

const header = (title: string) => (
  <CalendarHeader title={title} mode="month" onMove={() => undefined} onToday={() => undefined} onMode={() => undefined} />
);

/** The opacity of the layer that draws a title. */
function opacityOf(title: string): number {
  let node = screen.getByText(title, { includeHiddenElements: true }).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style).opacity as number;
}

describe('the calendar title', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Fades run on the native thread on a phone, where Jest cannot follow them.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('cross-fades: the old title fades out over 150 ms while the new one fades in, and only the new one is read out', async () => {
    render(header('March 2025'));
    // The icons' font settles first.
    await act(async () => {});
    expect(opacityOf('March 2025')).toBe(1);
    screen.rerender(header('April 2025'));
    act(() => jest.advanceTimersByTime(60));
    const old = opacityOf('March 2025');
    expect(old).toBeGreaterThan(0);
    expect(old).toBeLessThan(1);
    expect(opacityOf('April 2025')).toBeGreaterThan(0);
    expect(screen.getByRole('header', { name: 'April 2025' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'March 2025' })).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('March 2025', { includeHiddenElements: true })).toBeNull();
    expect(opacityOf('April 2025')).toBe(1);
  });
});
