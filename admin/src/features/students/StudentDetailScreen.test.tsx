import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider, overrideValue } from '@kervalo/kit';
import { failure, FakeRestApi, ok, type FakeReply } from '@kervalo/kit/testing';

import { render } from '../../test/render';
import { pushedHrefs } from '../../test/router';

import { StudentDetailScreen } from './StudentDetailScreen';

jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

const student = (fields: object = {}) => ({
  id: 's1',
  name: 'Sam Moyo',
  phone: '+263 77 123 4567',
  notes: 'Prefers mornings.',
  isActive: true,
  lessonCount: 2,
  stats: { totalLessons: 2, completedLessons: 1, totalMinutes: 55, totalGpsKm: 18.3, averageQuality: 86 },
  lessons: [
    {
      id: 'l7',
      status: 'COMPLETED',
      startedAt: '2026-03-04T09:05:00',
      endedAt: '2026-03-04T10:00:00',
      gpsDistanceM: 18300,
      qualityScore: 86,
    },
  ],
  ...fields,
});

function show(replies: FakeReply[], patch: FakeReply = ok({})) {
  const server = new FakeRestApi([
    { path: '/students/s1', reply: replies },
    { method: 'PATCH', path: '/students/s1', reply: patch },
  ]);
  render(<StudentDetailScreen id="s1" />, { overrides: [overrideValue(apiClientProvider, server.client)] });
  return server;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 45), doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('StudentDetailScreen', () => {
  it('shows the header, the figures and the history, and opens a lesson', async () => {
    show([ok(student())]);
    expect(await screen.findByText('Sam Moyo')).toBeTruthy();
    expect(screen.getByText('Prefers mornings.')).toBeTruthy();
    expect(screen.queryByText('Inactive')).toBeNull();
    expect(screen.getByText('Performance')).toBeTruthy();
    expect(screen.getByText('Avg route quality')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Completed, 4 Mar, 09:05, 18.3 km · 55 min · Q86'));
    expect(pushedHrefs()).toEqual(['/lessons/l7']);
  });

  it('shows an inactive student without lessons', async () => {
    show([ok(student({ isActive: undefined, phone: null, notes: null, lessons: [] }))]);
    expect(await screen.findByText('Inactive')).toBeTruthy();
    expect(screen.getByText('No lessons yet')).toBeTruthy();
    expect(screen.getByText('Lessons linked to Sam Moyo will appear here.')).toBeTruthy();
  });

  it('edits the student, leaving out an emptied phone, and reloads the page', async () => {
    const server = show([ok(student()), ok(student({ phone: null, name: 'Sam T. Moyo' }))]);
    fireEvent.press(await screen.findByLabelText('Edit'));
    expect(await screen.findByText('Edit student')).toBeTruthy();
    expect(screen.getByLabelText('Full name *').props.value).toBe('Sam Moyo');
    fireEvent.changeText(screen.getByLabelText('Full name *'), 'Sam T. Moyo');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Sam T. Moyo')).toBeTruthy();
    expect(server.callsTo('PATCH', '/students/s1').map((call) => call.body)).toEqual([
      { name: 'Sam T. Moyo', notes: 'Prefers mornings.' },
    ]);
    await waitFor(() => expect(server.callsTo('GET', '/students/s1')).toHaveLength(2));
  });

  it('shows a failed load with a retry and no edit action', async () => {
    const server = show([failure(404, 'Student not found.', 'NOT_FOUND'), ok(student())]);
    expect(await screen.findByText('Student not found.')).toBeTruthy();
    expect(screen.queryByLabelText('Edit')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Sam Moyo')).toBeTruthy();
    expect(server.callsTo('GET', '/students/s1')).toHaveLength(2);
  });
});
