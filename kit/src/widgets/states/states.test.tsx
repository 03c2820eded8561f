import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { KvTheme } from '../../design/theme';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { pulseHalo, skeletonShift } from './animationFrames';
import { KvEmptyState } from './KvEmptyState';
import { KvErrorState } from './KvErrorState';
import { KvLoadingList } from './KvLoadingList';
import { KvPulseDot } from './KvPulseDot';
import { skeletonColors } from './KvSkeleton';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('KvEmptyState', () => {
  it('shows only the icon and the title without message and action', async () => {
    renderWithTheme(<KvEmptyState icon="calendar-blank" title="No lessons" />);
    expect(await screen.findByTestId('kv-empty-state-icon-calendar-blank')).toBeTruthy();
    expect(screen.getByText('No lessons')).toBeTruthy();
    const parts = (screen.getByTestId('kv-empty-state').props.children as unknown[]).filter(Boolean);
    expect(parts).toHaveLength(2);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('wraps a long message within 360 and shows the action', () => {
    const message = 'Nothing matches these filters. '.repeat(12);
    renderWithTheme(<KvEmptyState icon="magnify" title="No results" message={message} action={<ClearFilters />} />);
    expect(flat(screen.getByText(message).props.style)).toMatchObject({ maxWidth: 360, textAlign: 'center' });
    expect(screen.getByRole('button', { name: 'Clear filters' })).toBeTruthy();
  });
});

function ClearFilters() {
  return (
    <Button mode="outlined" accessibilityLabel="Clear filters" onPress={() => undefined}>
      Clear filters
    </Button>
  );
}

describe('KvErrorState', () => {
  it('shows the default title and the message, and retries from "Try again"', () => {
    const onRetry = jest.fn();
    renderWithTheme(<KvErrorState message="The server could not be reached." onRetry={onRetry} />);
    expect(screen.getByTestId('kv-empty-state-icon-cloud-off-outline')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('The server could not be reached.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('takes a title of its own', () => {
    renderWithTheme(
      <KvErrorState title="Calendar unavailable" message="Check your connection and try again." onRetry={jest.fn()} />,
    );
    expect(screen.getByText('Calendar unavailable')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

describe('KvLoadingList', () => {
  it('shows exactly the given number of full-width bars and does not scroll', () => {
    renderWithTheme(<KvLoadingList count={3} height={140} />);
    const bars = screen.getAllByTestId('kv-skeleton');
    expect(bars).toHaveLength(3);
    for (const bar of bars) {
      expect(flat(bar.props.style)).toMatchObject({ width: '100%', height: 140, borderRadius: 8 });
    }
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});

describe('skeleton shimmer', () => {
  it('uses the raised container as base and a dark highlight in dark mode', () => {
    expect(skeletonColors(KvTheme.light)).toEqual({ base: '#EDEEE9', highlight: '#FFFFFF' });
    expect(skeletonColors(KvTheme.dark)).toEqual({ base: '#26313A', highlight: '#39454B' });
  });

  it.each([
    [0, -1],
    [0.5, -0.5],
    [1, 0],
  ])('at t = %s the double-width gradient is shifted %s bar widths', (t, shift) => {
    // Its centre (the highlight) thus runs from the left edge at t = 0 to the right edge at t = 1.
    expect(skeletonShift(t)).toBe(shift);
    expect(skeletonShift(t) + 1).toBe(t);
  });
});

describe('pulse dot', () => {
  it.each([
    [0, 1, 0.35],
    [0.5, 1.7, 0.175],
    [1, 2.4, 0],
  ])('at t = %s the halo is %s × the dot at opacity %s', (t, scale, opacity) => {
    const halo = pulseHalo(t);
    expect(halo.scale).toBeCloseTo(scale, 10);
    expect(halo.opacity).toBeCloseTo(opacity, 10);
  });

  it('occupies 2.4 × the diameter', () => {
    renderWithTheme(<KvPulseDot color="#0E8A5F" diameter={10} />);
    expect(flat(screen.getByTestId('kv-pulse-dot', { includeHiddenElements: true }).props.style)).toMatchObject({
      width: 24,
      height: 24,
    });
  });
});
