/*
 * Renders a report row in different states and checks its spinner: present with the right size
 * while queued or running, stopped on unmount, and absent once ready. The animation is observed by
 * wrapping Animated.loop, so the real one still runs.
 */
import { screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import type { ReportDto } from '@kervalo/kit/contract';

import { looseJson } from '../../test/fixtures';
import { render } from '../../test/render';

import { ReportRow } from './ReportRow';

const report = (status: string) =>
  looseJson<ReportDto>({ id: 'r1', title: 'Lesson history', status, parameters: { from: '2026-12-01', to: '2026-12-07' } });

describe('a report in preparation', () => {
  // Puts the real Animated.loop back, so one case's wrapper does not end up inside the next one's.
  afterEach(() => jest.restoreAllMocks());

  it.each(['QUEUED', 'RUNNING'])('%p shows a spinner 24 across with a 2.4 stroke, stopped when the row goes away', (status) => {
    // Taken before the spy is installed; calling Animated.loop inside the mock would call the mock
    // again without end.
    const loop = Animated.loop;
    const stops: jest.Mock[] = [];
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const spin = loop(animation, config);
      // Records the call and still stops the real animation, so no timer outlives the test.
      const stop = jest.fn(() => spin.stop());
      stops.push(stop);
      return { ...spin, stop };
    });
    const { unmount } = render(<ReportRow report={report(status)} onShare={() => undefined} />);
    const spinner = screen.getByRole('progressbar', { name: 'Preparing' });
    // The spinner's style is an array, so it is flattened before its values are compared.
    expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({ width: 24, height: 24, borderWidth: 2.4 });
    expect(stops).toHaveLength(1);
    expect(stops[0]).not.toHaveBeenCalled();
    unmount();
    expect(stops[0]).toHaveBeenCalled();
  });

  it('has no spinner once ready', () => {
    render(<ReportRow report={report('READY')} onShare={() => undefined} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
