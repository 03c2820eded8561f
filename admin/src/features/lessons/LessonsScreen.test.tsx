import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type ApiClient, apiClientProvider, overrideValue } from '@kervalo/kit';
import { FakeRestApi, page } from '@kervalo/kit/testing';

import { render } from '../../test/render';
import { pushedHrefs } from '../../test/router';

import { makeLesson, makePerson, makeRouteSummary, makeVehicleRef } from '../../test/fixtures';

import { LessonsScreen } from './LessonsScreen';

jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

const record = (id: string, studentName: string, status = 'COMPLETED') =>
  makeLesson({
    id,
    studentName,
    status,
    instructor: makePerson({ firstName: 'Ann', lastName: 'Lee' }),
    vehicle: makeVehicleRef({ registrationNumber: 'AB 123' }),
    routeSummary: makeRouteSummary({ qualityScore: 96 }),
    gpsDistanceM: 12_300,
    startedAt: null,
    endedAt: null,
  });

/** A server whose lessons collection is one page, whatever the query. */
function lessonsServer(items = [record('l1', 'Sam Moyo'), record('l2', 'Tari Dube', 'ACTIVE')]) {
  const server = new FakeRestApi([{ path: '/lessons', reply: page(items) }]);
  return { api: server.client, queries: () => server.callsTo('GET', '/lessons').map((call) => call.query) };
}

function showLessons(api: ApiClient, instructorId?: string) {
  return render(<LessonsScreen instructorId={instructorId} />, { overrides: [overrideValue(apiClientProvider, api)] });
}

describe('LessonsScreen', () => {
  it('lists the newest lessons first and opens a tapped lesson', async () => {
    const { api, queries } = lessonsServer();
    showLessons(api);
    expect(await screen.findByText('Sam Moyo')).toBeTruthy();
    expect(queries()).toEqual([{ order: 'desc', limit: '25' }]);
    expect(screen.getByText('Excellent · 96')).toBeTruthy();
    expect(screen.getAllByText('Ann Lee · AB 123')).toHaveLength(2);
    expect(screen.getByText('Active')).toBeTruthy();
    // Screen readers hear everything a tile shows, in the order shown.
    expect(screen.getByRole('button', { name: 'Sam Moyo, Ann Lee · AB 123, Completed, Excellent · 96, 12.3 km' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tari Dube, Ann Lee · AB 123, Active, 12.3 km' })).toBeTruthy();

    fireEvent.press(screen.getByText('Tari Dube'));
    expect(pushedHrefs()).toEqual(['/lessons/l2']);
  });

  it('searches only on submit, for the trimmed text, and drops a blank search', async () => {
    const { api, queries } = lessonsServer();
    showLessons(api);
    await screen.findByText('Sam Moyo');
    const field = screen.getByLabelText('Search by student name');

    fireEvent.changeText(field, '  Sam  ');
    expect(queries()).toHaveLength(1);
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(queries()).toHaveLength(2));

    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries().slice(1)).toEqual([
      { order: 'desc', limit: '25', q: 'Sam' },
      { order: 'desc', limit: '25' },
    ]);
  });

  it('filters by status on top of the instructor of the route', async () => {
    const { api, queries } = lessonsServer();
    showLessons(api, 'i7');
    await screen.findByText('Sam Moyo');

    fireEvent.press(screen.getByRole('button', { name: 'In progress' }));
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'In progress' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries()).toEqual([
      { order: 'desc', limit: '25', instructorId: 'i7' },
      { order: 'desc', limit: '25', status: 'ACTIVE', instructorId: 'i7' },
      { order: 'desc', limit: '25', instructorId: 'i7' },
    ]);
  });

  it('says so when no lesson matches', async () => {
    showLessons(lessonsServer([]).api);
    expect(await screen.findByText('No lessons found')).toBeTruthy();
    expect(screen.getByText('Try a different filter.')).toBeTruthy();
  });
});
