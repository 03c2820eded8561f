import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider, overrideValue } from '@kervalo/kit';
import { failure, FakeRestApi, type FakeReply, ok } from '@kervalo/kit/testing';

import { render } from '../../test/render';
import { pushedHrefs } from '../../test/router';

import { ExceptionDetailScreen } from './ExceptionDetailScreen';

jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

const makeException = (fields: object = {}) => ({
  id: 'e1',
  type: 'DISTANCE_MISMATCH',
  severity: 'HIGH',
  status: 'OPEN',
  summary: 'GPS distance is far below the odometer',
  createdAt: '2026-03-05T08:30:00',
  ruleVersion: 2,
  lessonId: 'l1',
  instructorId: 'i1',
  instructorName: 'Ann Lee',
  vehicleId: 'v1',
  evidence: { lessonId: 'l1', distanceKm: 12, ratio: 0.4567, flags: { gpsGap: true }, note: null },
  allowedTransitions: ['INVESTIGATING', 'RESOLVED'],
  transitions: [],
  ...fields,
});

function exceptionServer(exceptions: FakeReply[], transition: FakeReply = ok({ id: 'e1' })) {
  const server = new FakeRestApi([
    { path: '/exceptions/:id', reply: exceptions },
    { method: 'POST', path: '/exceptions/:id/transitions', reply: transition },
  ]);
  return {
    api: server.client,
    reads: () => server.callsTo('GET', '/exceptions/:id'),
    posts: () => server.callsTo('POST', '/exceptions/:id/transitions').map(({ path, body }) => [path, body]),
  };
}

const show = (api: FakeRestApi['client']) =>
  render(<ExceptionDetailScreen id="e1" />, { overrides: [overrideValue(apiClientProvider, api)] });

const noteField = (label: string) =>
  screen.findByPlaceholderText(label === 'Resolve' ? 'e.g. Fuel trip confirmed with receipt' : 'Add a note');

/** Presses a move's button and writes the note into the sheet it opens, titled like the button. */
async function startMove(label: string, note: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  const field = await noteField(label);
  expect(field.props.accessibilityLabel).toBe(label);
  fireEvent.changeText(field, note);
}

describe('ExceptionDetailScreen', () => {
  it('shows the signal, its related records, its evidence and the allowed moves in order', async () => {
    const { api, reads } = exceptionServer([ok(makeException())]);
    show(api);
    expect(await screen.findByText('Distance mismatch')).toBeTruthy();
    expect(reads().map(({ path }) => path)).toEqual(['/exceptions/e1']);
    expect(screen.getByText('High')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByText('Raised 5 Mar, 08:30 · rule 2')).toBeTruthy();
    expect(screen.getByText('A signal is a prompt to review, not a finding')).toBeTruthy();
    expect(screen.getByText('No decisions yet.')).toBeTruthy();

    for (const [label, value] of [
      ['Distance (km)', '12'],
      ['Ratio', '0.46'],
      ['Flags · Gps gap', 'true'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.queryByText('Lesson id')).toBeNull();
    expect(screen.queryByText('Note')).toBeNull();

    // The vehicle has no registration, so its chip names the kind of record.
    for (const label of ['Lesson', 'Ann Lee', 'Vehicle']) fireEvent.press(screen.getByRole('link', { name: label }));
    expect(screen.queryByRole('link', { name: 'Workday & mileage' })).toBeNull();
    expect(pushedHrefs()).toEqual(['/lessons/l1', '/instructors/i1', '/vehicles/v1']);

    const moves = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(moves.filter((label) => label === 'Start investigating' || label === 'Resolve')).toEqual([
      'Start investigating',
      'Resolve',
    ]);
  });

  it('sends nothing when the note sheet is closed', async () => {
    const { api, reads, posts } = exceptionServer([ok(makeException())]);
    show(api);
    await screen.findByText('Distance mismatch');
    await startMove('Resolve', 'Typed but not sent');
    fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }));
    await waitFor(() =>
      expect(
        screen.queryByText('Record what you checked and what you decided. Notes are kept in the review history.'),
      ).toBeNull(),
    );
    expect(posts()).toEqual([]);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(reads()).toHaveLength(1);
  });

  it('asks for at least three characters, posts the status and the trimmed note, then shows the new state', async () => {
    const resolved = makeException({
      status: 'RESOLVED',
      allowedTransitions: ['OPEN'],
      transitions: [
        {
          fromStatus: 'OPEN',
          toStatus: 'RESOLVED',
          note: 'Fuel trip confirmed',
          actorName: 'Rudo Admin',
          createdAt: '2026-03-06T10:15:00',
        },
      ],
    });
    const { api, reads, posts } = exceptionServer([ok(makeException()), ok(resolved)]);
    show(api);
    await screen.findByText('Distance mismatch');

    await startMove('Resolve', '  ab  ');
    const sheet = () => screen.getAllByRole('button', { name: 'Resolve' }).at(-1)!;
    expect(sheet()).toBeDisabled();
    fireEvent.changeText(await noteField('Resolve'), '  Fuel trip confirmed  ');
    expect(sheet()).toBeEnabled();
    fireEvent.press(sheet());

    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(posts()).toEqual([['/exceptions/e1/transitions', { status: 'RESOLVED', note: 'Fuel trip confirmed' }]]);
    expect(await screen.findByText('Open → Resolved')).toBeTruthy();
    expect(screen.getByText('Fuel trip confirmed')).toBeTruthy();
    expect(screen.getByText('Rudo Admin · 6 Mar, 10:15')).toBeTruthy();
    expect(screen.getByText('Resolved')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resolve' })).toBeNull();
    expect(reads()).toHaveLength(2);
  });

  it('shows the server’s refusal and leaves the signal as it was', async () => {
    const { api, reads, posts } = exceptionServer(
      [ok(makeException())],
      failure(409, 'This signal has already been closed.', 'CONFLICT'),
    );
    show(api);
    await screen.findByText('Distance mismatch');
    await startMove('Start investigating', 'Looking into it');
    fireEvent.press(screen.getAllByRole('button', { name: 'Start investigating' }).at(-1)!);

    expect(await screen.findByText('This signal has already been closed.')).toBeTruthy();
    expect(posts()).toHaveLength(1);
    // A refused move reads the signal again, so the page shows the status the server holds.
    await waitFor(() => expect(reads()).toHaveLength(2));
    expect(screen.getByText('No decisions yet.')).toBeTruthy();
    // The note written for the refused move is still there when it is tried again.
    fireEvent.press(screen.getByRole('button', { name: 'Start investigating' }));
    expect((await noteField('Start investigating')).props.value).toBe('Looking into it');
  });

  it('offers a move the app does not know by its words and posts its status unchanged', async () => {
    const { api, posts } = exceptionServer([ok(makeException({ allowedTransitions: ['ESCALATED'] }))]);
    show(api);
    await screen.findByText('Distance mismatch');
    await startMove('Escalated', 'Passed to the owner');
    fireEvent.press(screen.getAllByRole('button', { name: 'Escalated' }).at(-1)!);
    await screen.findByText('Saved');
    expect(posts()).toEqual([['/exceptions/e1/transitions', { status: 'ESCALATED', note: 'Passed to the owner' }]]);
  });

  it('reads a bare record: no moves, no related records, no evidence, no decisions', async () => {
    const { api } = exceptionServer([
      ok({ id: 'e1', type: 'NO_ROUTE', transitions: [{ fromStatus: 'OPEN', toStatus: 'ACKNOWLEDGED', actorName: 'Rudo' }] }),
    ]);
    show(api);
    expect(await screen.findByText('No route')).toBeTruthy();
    expect(screen.getByText('Open → Acknowledged')).toBeTruthy();
    // A decision without a note: its change and its byline, dated now when the date is missing.
    expect(screen.getByText(/^Rudo · \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}$/)).toBeTruthy();
    expect(screen.queryAllByRole('link')).toEqual([]);
    for (const move of ['Acknowledge', 'Start investigating', 'Resolve', 'Dismiss'])
      expect(screen.queryByRole('button', { name: move })).toBeNull();
    expect(screen.getByText('Evidence')).toBeTruthy();
  });

  it('shows a load failure with its message and tries again', async () => {
    const { api, reads } = exceptionServer([failure(503, 'Kervalo is busy.'), ok(makeException())]);
    show(api);
    expect(await screen.findByText('Kervalo is busy.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Distance mismatch')).toBeTruthy();
    expect(reads()).toHaveLength(2);
  });
});
