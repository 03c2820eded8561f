import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type ApiClient, apiClientProvider, type KvPage, overrideValue } from '@kervalo/kit';

import { render } from '../../test/render';

import { makeLesson, makePerson, makeRouteSummary, makeVehicleRef } from '../../test/fixtures';

import { LessonsScreen } from './LessonsScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  useNavigation: () => ({ canGoBack: () => false }),
}));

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
function lessonsServer(items: object[] = [record('l1', 'Sam Moyo'), record('l2', 'Tari Dube', 'ACTIVE')]) {
  const getPage = jest.fn(async (): Promise<KvPage> => ({ items, nextCursor: undefined, hasMore: false }) as KvPage);
  return { api: { getPage } as unknown as ApiClient, getPage };
}

const queries = (getPage: jest.Mock) => getPage.mock.calls.map(([, query]) => query);

function showLessons(api: ApiClient, instructorId?: string) {
  return render(<LessonsScreen instructorId={instructorId} />, { overrides: [overrideValue(apiClientProvider, api)] });
}

beforeEach(() => mockPush.mockClear());

describe('LessonsScreen', () => {
  it('lists the newest lessons first and opens a tapped lesson', async () => {
    const { api, getPage } = lessonsServer();
    showLessons(api);
    expect(await screen.findByText('Sam Moyo')).toBeTruthy();
    expect(getPage).toHaveBeenCalledWith('/lessons', { order: 'desc', limit: 25 });
    expect(screen.getByText('Excellent · 96')).toBeTruthy();
    expect(screen.getAllByText('Ann Lee · AB 123')).toHaveLength(2);
    expect(screen.getByText('Active')).toBeTruthy();
    // Screen readers hear everything a tile shows, in the order shown.
    expect(screen.getByRole('button', { name: 'Sam Moyo, Ann Lee · AB 123, Completed, Excellent · 96, 12.3 km' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tari Dube, Ann Lee · AB 123, Active, 12.3 km' })).toBeTruthy();

    fireEvent.press(screen.getByText('Tari Dube'));
    expect(mockPush).toHaveBeenCalledWith('/lessons/l2');
  });

  it('searches only on submit, for the trimmed text, and drops a blank search', async () => {
    const { api, getPage } = lessonsServer();
    showLessons(api);
    await screen.findByText('Sam Moyo');
    const field = screen.getByLabelText('Search by student name');

    fireEvent.changeText(field, '  Sam  ');
    expect(getPage).toHaveBeenCalledTimes(1);
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(getPage).toHaveBeenCalledTimes(2));

    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(getPage).toHaveBeenCalledTimes(3));
    expect(queries(getPage).slice(1)).toEqual([
      { order: 'desc', limit: 25, q: 'Sam' },
      { order: 'desc', limit: 25 },
    ]);
  });

  it('filters by status on top of the instructor of the route', async () => {
    const { api, getPage } = lessonsServer();
    showLessons(api, 'i7');
    await screen.findByText('Sam Moyo');

    fireEvent.press(screen.getByRole('button', { name: 'In progress' }));
    await waitFor(() => expect(getPage).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('button', { name: 'In progress' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(getPage).toHaveBeenCalledTimes(3));
    expect(queries(getPage)).toEqual([
      { order: 'desc', limit: 25, instructorId: 'i7' },
      { order: 'desc', limit: 25, status: 'ACTIVE', instructorId: 'i7' },
      { order: 'desc', limit: 25, instructorId: 'i7' },
    ]);
  });

  it('says so when no lesson matches', async () => {
    showLessons(lessonsServer([]).api);
    expect(await screen.findByText('No lessons found')).toBeTruthy();
    expect(screen.getByText('Try a different filter.')).toBeTruthy();
  });
});
