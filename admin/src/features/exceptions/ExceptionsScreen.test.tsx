import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider, overrideValue } from '@kervalo/kit';
import { failure, FakeRestApi, type FakeReply, ok, page } from '@kervalo/kit/testing';

import { render } from '../../test/render';
import { pushedHrefs, routerState } from '../../test/router';

import { ExceptionsScreen } from './ExceptionsScreen';

jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

const signal = (id: string, fields: object = {}) => ({
  id,
  type: 'WORKDAY_TOO_LONG',
  // Neither label is one of the filters', so a filter's name finds only the filter.
  severity: 'CRITICAL',
  status: 'ACKNOWLEDGED',
  summary: `Signal ${id}`,
  ...fields,
});

function exceptionsServer({
  summary = [ok({ open: 2, bySeverity: { HIGH: 1, MEDIUM: 1 } })],
  list = page([signal('e1'), signal('e2')]),
}: { summary?: FakeReply[]; list?: FakeReply } = {}) {
  const server = new FakeRestApi([
    { path: '/exceptions/summary', reply: summary },
    { path: '/exceptions', reply: list },
  ]);
  return {
    api: server.client,
    summaries: () => server.callsTo('GET', '/exceptions/summary'),
    queries: () => server.callsTo('GET', '/exceptions').map((call) => call.query),
  };
}

const show = (api: FakeRestApi['client']) => render(<ExceptionsScreen />, { overrides: [overrideValue(apiClientProvider, api)] });

describe('ExceptionsScreen', () => {
  it('shows the summary above the open signals and reads each tile out in full', async () => {
    const { api, queries } = exceptionsServer({
      list: page([
        signal('e1', { severity: 'HIGH', instructorName: 'Ann Lee', vehicleRegistration: 'AB 123' }),
        signal('e2', { severity: 'INFO' }),
      ]),
    });
    show(api);
    expect(await screen.findByText('Signal e1')).toBeTruthy();
    expect(await screen.findByText('Open signals')).toBeTruthy();
    for (const label of ['High priority', 'Low & info']) expect(screen.getByText(label)).toBeTruthy();
    // The medium tile and the medium chip.
    expect(screen.getAllByText('Medium')).toHaveLength(2);
    expect(queries()).toEqual([{ state: 'open', limit: '25' }]);
    expect(
      screen.getByRole('button', { name: 'Workday too long, just now, Signal e1, High, Acknowledged, Ann Lee, AB 123' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Workday too long, just now, Signal e2, Info, Acknowledged' })).toBeTruthy();
  });

  it('asks again from the first page when the segment or a chip changes, and keeps the summary', async () => {
    const { api, queries, summaries } = exceptionsServer();
    show(api);
    await screen.findByText('Signal e1');

    fireEvent.press(screen.getByRole('button', { name: 'Medium' }));
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Medium' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Low' }));
    await waitFor(() => expect(queries()).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: 'Low' }));
    await waitFor(() => expect(queries()).toHaveLength(4));
    fireEvent.press(await screen.findByRole('radio', { name: 'All' }));
    await waitFor(() => expect(queries()).toHaveLength(5));
    fireEvent.press(await screen.findByRole('radio', { name: 'Closed' }));
    await waitFor(() => expect(queries()).toHaveLength(6));

    expect(queries()).toEqual([
      { state: 'open', limit: '25' },
      { state: 'open', severity: 'MEDIUM', limit: '25' },
      { state: 'open', severity: 'LOW', limit: '25' },
      { state: 'open', limit: '25' },
      { limit: '25' },
      { state: 'closed', limit: '25' },
    ]);
    expect(summaries()).toHaveLength(1);
  });

  it.each([
    ['Open', 'Nothing to review', 'All review signals have been handled.'],
    ['Closed', 'No exceptions found', undefined],
    ['All', 'No exceptions found', undefined],
  ])('says so when the %p segment is empty', async (segment, title, message) => {
    const { api, queries } = exceptionsServer({ list: page([]) });
    show(api);
    await screen.findByText('Nothing to review');
    fireEvent.press(screen.getByRole('radio', { name: segment }));
    fireEvent.press(screen.getByRole('button', { name: 'High' }));
    await waitFor(() => expect(queries().at(-1)?.severity).toBe('HIGH'));
    expect(await screen.findByText(title)).toBeTruthy();
    if (message === undefined) expect(screen.queryByText('All review signals have been handled.')).toBeNull();
    else expect(screen.getByText(message)).toBeTruthy();
  });

  it('leaves the summary out when it failed, and still lists the signals', async () => {
    const { api, summaries } = exceptionsServer({ summary: [failure(500, 'Summary broke.')] });
    show(api);
    expect(await screen.findByText('Signal e1')).toBeTruthy();
    await waitFor(() => expect(summaries()).toHaveLength(1));
    expect(screen.queryByText('Open signals')).toBeNull();
    expect(screen.queryByText('Summary broke.')).toBeNull();
  });

  it('leaves the summary out when its reload on return from a signal fails, and shows it again once one works', async () => {
    const { api, summaries } = exceptionsServer({
      summary: [ok({ open: 2, bySeverity: { HIGH: 1 } }), failure(503, 'Kervalo is busy.'), ok({ open: 5 })],
    });
    const view = show(api);
    const returnFromSignal = async () => {
      fireEvent.press(await screen.findByText('Signal e1'));
      routerState.focused = false;
      view.rerender(<ExceptionsScreen />);
      routerState.focused = true;
      await act(async () => view.rerender(<ExceptionsScreen />));
    };
    expect(await screen.findByText('Open signals')).toBeTruthy();

    await returnFromSignal();
    await waitFor(() => expect(summaries()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Open signals')).toBeNull());
    expect(screen.queryByText('High priority')).toBeNull();
    expect(screen.queryByText('Kervalo is busy.')).toBeNull();
    expect(await screen.findByText('Signal e1')).toBeTruthy();

    await returnFromSignal();
    expect(await screen.findByText('5')).toBeTruthy();
    expect(screen.getByText('Open signals')).toBeTruthy();
  });

  it('loads the summary and the list again, from the first page, on return from a signal', async () => {
    const { api, queries, summaries } = exceptionsServer({
      summary: [ok({ open: 2 }), ok({ open: 1 })],
      list: page([signal('e1'), signal('e2')], { nextCursor: 'c2', hasMore: true }),
    });
    const view = show(api);
    fireEvent.press(await screen.findByText('Signal e1'));
    expect(pushedHrefs()).toEqual(['/exceptions/e1']);
    expect(screen.getAllByText('2').length).toBeGreaterThan(0);

    routerState.focused = false;
    view.rerender(<ExceptionsScreen />);
    routerState.focused = true;
    await act(async () => view.rerender(<ExceptionsScreen />));

    await waitFor(() => expect(summaries()).toHaveLength(2));
    await waitFor(() => expect(queries().filter((query) => query.cursor === undefined)).toHaveLength(2));
    expect(await screen.findByText('1')).toBeTruthy();
  });
});
