import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { KvTone } from '../../design/tone';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { fitScale, settledFitScale } from './fitScale';
import { KvMetric } from './KvMetric';
import { KvMetricGrid } from './KvMetricGrid';
import { KvProgressBar } from './KvProgressBar';
import { metricGridColumns, metricGridRows, progressFraction } from './metricGrid';

describe('metricGridColumns', () => {
  it.each([
    [320, 150, 2],
    [100, 150, 2],
    [0, 140, 2],
    [479, 160, 2],
    [480, 160, 3],
    [700, 140, 5],
    [2000, 140, 6],
  ])('width %p with tiles of at least %p gives %p columns', (width, min, columns) => {
    expect(metricGridColumns(width, min)).toBe(columns);
  });
});

describe('metricGridRows', () => {
  it('splits in order and fills the short last row with empty slots', () => {
    expect(metricGridRows(['a', 'b', 'c', 'd', 'e'], 2)).toEqual([
      ['a', 'b'],
      ['c', 'd'],
      ['e', null],
    ]);
    expect(metricGridRows(['a', 'b', 'c'], 3)).toEqual([['a', 'b', 'c']]);
    expect(metricGridRows([], 4)).toEqual([]);
  });
});

describe('KvMetricGrid', () => {
  it('lays out five tiles in 320 at 150 as rows of 2, 2 and 1 with an empty slot', () => {
    renderWithTheme(
      <KvMetricGrid
        minTileWidth={150}
        tiles={['1', '2', '3', '4', '5'].map((n) => (
          <Text key={n}>{`tile ${n}`}</Text>
        ))}
      />,
    );
    const grid = screen.getByTestId('kv-metric-grid');
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 400 } } });
    expect(screen.getAllByTestId('kv-metric-empty-slot')).toHaveLength(1);
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 400 } } });
    expect(screen.queryAllByTestId('kv-metric-empty-slot')).toHaveLength(0);
  });
});

describe('KvProgressBar', () => {
  it.each([
    [1.3, 1],
    [1, 1],
    [0.25, 0.25],
    [0, 0],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('fraction %p fills %p of the track', (fraction, share) => {
    expect(progressFraction(fraction)).toBe(share);
    renderWithTheme(
      <KvProgressBar fraction={fraction} tone={KvTone.info} height={6} accessibilityLabel="Share of lessons with GPS" />,
    );
    expect(screen.getByTestId('kv-progress-fill')).toHaveStyle({ width: `${share * 100}%` });
    expect(screen.getByRole('progressbar', { name: 'Share of lessons with GPS' }).props.accessibilityValue.now).toBe(share * 100);
  });
});

describe('KvMetric', () => {
  it('shows label, value with unit and caption, and is tappable only with an action', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <KvMetric
        label="GPS distance"
        value="1,284.5"
        unit="km"
        caption="Across 38 lessons"
        icon="map-marker-distance"
        tone={KvTone.info}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('GPS distance')).toBeTruthy();
    expect(screen.getByText(/1,284\.5/)).toBeTruthy();
    expect(screen.getByText('Across 38 lessons')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'GPS distance 1,284.5 km Across 38 lessons' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('has no button without an action', () => {
    renderWithTheme(<KvMetric label="Open exceptions" value="3" icon="alert-outline" tone={KvTone.warning} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('a figure that does not fit its tile', () => {
  it.each([
    [200, 150, 1],
    [150, 150, 1],
    [120, 200, 0.6],
    [100, 180, 0.55],
    [40, 400, 0.5],
    [0, 300, 1],
  ])('in %p of room, a figure %p wide is drawn at %p of its size', (room, natural, scale) => {
    expect(fitScale(room, natural)).toBe(scale);
  });

  it.each([
    // now, room, natural width, next
    [1, 100, 160, 0.62], // no longer fits: smaller at once
    [0.62, 90, 160, 0.56],
    [0.62, 104, 160, 0.62], // a room a few pixels wider (a scroll bar gone) keeps the size
    [0.62, 106, 160, 0.66], // a clear gain grows it
    [0.62, 300, 160, 1],
    [0.98, 300, 160, 0.98], // fits at full size, but only 2 % bigger: stays
  ])('drawn at %p, in %p of room a figure %p wide is drawn at %p', (current, room, natural, next) => {
    expect(settledFitScale(current, room, natural)).toBe(next);
  });

  it('is drawn smaller until it fits, measured at full size only, and back at full size when the tile grows', () => {
    renderWithTheme(<KvMetric label="Lesson time" value="435 h 20 min" icon="timer-outline" tone={KvTone.brand} />);
    const value = () => screen.getByTestId('kv-metric-value');
    const size = () => StyleSheet.flatten(value().props.style).fontSize as number;
    const room = (width: number) =>
      fireEvent(screen.getByTestId('kv-metric-value-room'), 'layout', { nativeEvent: { layout: { width, height: 30 } } });
    const drawn = (width: number) => fireEvent(value(), 'layout', { nativeEvent: { layout: { width, height: 30 } } });
    const fullSize = size();
    room(100);
    drawn(160);
    expect(size()).toBeCloseTo(fullSize * 0.62);
    // Drawn smaller, the figure's width is not measured again, whatever the rounding of its glyphs.
    drawn(99);
    drawn(97.3);
    expect(size()).toBeCloseTo(fullSize * 0.62);
    // A room that swings by a few pixels with every size (a scroll bar that comes and goes) does not move it.
    for (const width of [104, 100, 104, 100]) {
      room(width);
      expect(size()).toBeCloseTo(fullSize * 0.62);
    }
    room(300);
    expect(size()).toBe(fullSize);
    expect(value()).toHaveTextContent('435 h 20 min', { exact: false });
  });

  it('measures a new figure at full size before fitting it', () => {
    const metric = (value: string) => <KvMetric label="Lesson time" value={value} icon="timer-outline" tone={KvTone.brand} />;
    renderWithTheme(metric('435 h 20 min'));
    const value = () => screen.getByTestId('kv-metric-value');
    const size = () => StyleSheet.flatten(value().props.style).fontSize as number;
    const fullSize = size();
    fireEvent(screen.getByTestId('kv-metric-value-room'), 'layout', { nativeEvent: { layout: { width: 100, height: 30 } } });
    fireEvent(value(), 'layout', { nativeEvent: { layout: { width: 200, height: 30 } } });
    expect(size()).toBeCloseTo(fullSize * 0.5);
    screen.rerender(metric('13 h 32 min'));
    expect(size()).toBe(fullSize);
    fireEvent(value(), 'layout', { nativeEvent: { layout: { width: 125, height: 30 } } });
    expect(size()).toBeCloseTo(fullSize * 0.8);
  });
});
