import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiFailure, ApiFailureKind, apiClientProvider, overrideValue } from '@kervalo/kit';
import { failure, FakeRestApi, ok, page } from '@kervalo/kit/testing';

import { render } from '../../test/render';

import { shareReportFile } from './reportFile';
import { ReportsScreen } from './ReportsScreen';

jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());
jest.mock('./reportFile', () => ({
  reportFilePath: (fileName: string) => `cache/${fileName}`,
  shareReportFile: jest.fn(() => Promise.resolve()),
}));

const types = [
  { type: 'DAILY_OPERATIONS', title: 'Daily operations' },
  { type: 'LESSON_HISTORY', title: 'Lesson history' },
];

const ready = {
  id: 'r1',
  title: 'Lesson history',
  status: 'READY',
  parameters: { from: '2026-12-01', to: '2026-12-07' },
  rowCount: 12,
  fileName: 'exports/kervalo-lesson-history.csv',
};
const failed = {
  id: 'r2',
  title: 'Vehicle usage',
  status: 'FAILED',
  parameters: { from: '2026-12-05', to: '2026-12-05' },
  error: 'The report could not be prepared.',
};

function show(server: FakeRestApi) {
  render(<ReportsScreen />, { overrides: [overrideValue(apiClientProvider, server.client)] });
}

beforeEach(() => jest.mocked(shareReportFile).mockClear());

const today = new Date();
const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;

describe('ReportsScreen', () => {
  it('sends one request of the chosen type and period for two quick taps, then reloads the recent reports', async () => {
    const server = new FakeRestApi([
      { path: '/reports/types', reply: ok(types) },
      { path: '/reports', reply: page([ready, failed]) },
      { method: 'POST', path: '/reports', reply: ok({ id: 'r3' }, 202) },
    ]);
    show(server);
    expect(await screen.findByText('Vehicle usage')).toBeTruthy();
    expect(
      screen.getByText('Per day: instructors, lessons, lesson hours, GPS vs odometer distance and exceptions.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Daily operations'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Lesson history' }));
    expect(await screen.findByText('Every lesson with times, student, distance and route quality.')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Generate CSV' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Report requested — it will be ready in a moment')).toBeTruthy();
    expect(server.callsTo('POST', '/reports').map((call) => call.body)).toEqual([
      { type: 'LESSON_HISTORY', from: todayText, to: todayText },
    ]);
    await waitFor(() => expect(server.callsTo('GET', '/reports')).toHaveLength(2));
    expect(server.callsTo('GET', '/reports').map((call) => call.query)).toEqual([{ limit: '20' }, { limit: '20' }]);
  });

  it('keeps the button usable when the types fail, and reports a refused request', async () => {
    const server = new FakeRestApi([
      { path: '/reports/types', reply: failure(500, 'Kervalo is having trouble.') },
      { path: '/reports', reply: page([]) },
      { method: 'POST', path: '/reports', reply: failure(422, 'From must not be after To.', 'VALIDATION_FAILED') },
    ]);
    show(server);
    expect(await screen.findByText('Report types unavailable.')).toBeTruthy();
    expect(await screen.findByText('No reports yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Generate CSV' }));
    expect(await screen.findByText('From must not be after To.')).toBeTruthy();
    expect(server.callsTo('POST', '/reports')[0].body).toEqual(expect.objectContaining({ type: 'DAILY_OPERATIONS' }));
    await waitFor(() => expect(server.callsTo('GET', '/reports')).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Generate CSV' })).not.toBeDisabled();
  });

  it('offers sharing only for a ready report, saved under the last part of its file name', async () => {
    const server = new FakeRestApi([
      { path: '/reports/types', reply: ok(types) },
      { path: '/reports', reply: page([ready, failed]) },
    ]);
    const download = jest.spyOn(server.client, 'downloadToFile').mockResolvedValue({ path: 'x', fileName: 'x' });
    show(server);
    expect(await screen.findByText('2026-12-05 · The report could not be prepared.')).toBeTruthy();
    expect(screen.getByLabelText('Vehicle usage, 2026-12-05 · The report could not be prepared., Failed')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Download & share/ })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Download & share Lesson history, 2026-12-01 → 2026-12-07 · 12 rows' }));
    await waitFor(() => expect(shareReportFile).toHaveBeenCalled());
    expect(download).toHaveBeenCalledWith('/reports/r1/download', 'cache/kervalo-lesson-history.csv');
    expect(shareReportFile).toHaveBeenCalledWith('cache/kervalo-lesson-history.csv', {
      fileName: 'kervalo-lesson-history.csv',
      title: 'Lesson history',
    });
  });

  it.each([
    [
      'a server failure',
      () =>
        new ApiFailure({ kind: ApiFailureKind.server, statusCode: 410, message: 'This report has expired. Request it again.' }),
      'This report has expired. Request it again.',
    ],
    ['a device failure', () => new Error('disk full'), 'The file could not be shared from this device.'],
  ])('says so after %s', async (_, error, message) => {
    const server = new FakeRestApi([
      { path: '/reports/types', reply: ok(types) },
      { path: '/reports', reply: page([ready]) },
    ]);
    jest.spyOn(server.client, 'downloadToFile').mockRejectedValue(error());
    show(server);
    fireEvent.press(await screen.findByRole('button', { name: /^Download & share/ }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(shareReportFile).not.toHaveBeenCalled();
  });
});
