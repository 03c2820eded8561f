import { act, fireEvent, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { render } from '../../test/render';
import { KvBarChart } from './KvBarChart';
import { KvRankBars, rankFraction } from './KvRankBars';

const fills = () =>
  screen
    .getAllByTestId('kv-progress-fill', { includeHiddenElements: true })
    .map((fill) => StyleSheet.flatten(fill.props.style).width);

describe('KvRankBars', () => {
  const entries = [
    { label: 'Maria Lopez', value: 120, display: '120 km' },
    { label: 'Sam Okafor', value: 30, display: '30 km' },
  ];

  it('fills each gauge in proportion to the largest value and reports taps by index', () => {
    const onPress = jest.fn();
    render(<KvRankBars entries={entries} onPress={onPress} />);
    expect(fills()).toEqual(['100%', '25%']);
    fireEvent.press(screen.getByRole('button', { name: 'Sam Okafor, 30 km' }));
    expect(onPress).toHaveBeenCalledWith(1);
  });

  it('shows empty gauges when every value is 0', () => {
    const zeros = entries.map((e) => ({ ...e, value: 0 }));
    expect(zeros.map((e) => rankFraction(e.value, zeros))).toEqual([0, 0]);
    render(<KvRankBars entries={zeros} onPress={jest.fn()} />);
    expect(fills()).toEqual(['0%', '0%']);
  });
});

describe('KvBarChart', () => {
  it('draws the given labels once it knows its width', () => {
    jest.useFakeTimers();
    render(
      <KvBarChart
        values={[2, 0, 5]}
        xLabel={(i) => (i === 1 ? '' : `d${i}`)}
        tooltip={(i, v) => `${i}: ${v}`}
        accessibilityLabel="Lessons by day"
      />,
    );
    const chart = screen.getByLabelText('Lessons by day');
    fireEvent(chart, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 180 } } });
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    expect(screen.getByText('d0')).toBeTruthy();
    expect(screen.getByText('d2')).toBeTruthy();
  });
});
