import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type ApiClient, apiClientProvider, overrideValue } from '@kervalo/kit';
import { failure, FakeRestApi, offline, ok, type FakeReply } from '@kervalo/kit/testing';

import { render } from '../../test/render';
import { pushedHrefs, routerState } from '../../test/router';

import {
  makeLessonDetail,
  makePerson,
  makeRouteEvidence,
  makeRoutePoint,
  makeRouteSummary,
  makeVehicleRef,
} from '../../test/fixtures';

import { LessonDetailScreen } from './LessonDetailScreen';

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('../../core/routeMap/testing/mapLibreNative'));
jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

const makeLesson = (fields: Parameters<typeof makeLessonDetail>[0] = {}) =>
  makeLessonDetail({
    id: 'l1',
    status: 'COMPLETED',
    studentName: 'Sam Moyo',
    instructor: makePerson({ id: 'i1', firstName: 'Ann', lastName: 'Lee' }),
    vehicle: makeVehicleRef({ id: 'v1', registrationNumber: 'AB 123' }),
    workSession: { id: 'w1' },
    gpsDistanceM: 12_300,
    startedAt: '2026-03-05T08:00:00',
    endedAt: '2026-03-05T09:00:00',
    routeSummary: makeRouteSummary({ qualityScore: 91, gapCount: 0, longestGapSeconds: 0, acceptedPointCount: 3 }),
    ...fields,
  });

const route = makeRouteEvidence({
  points: [
    makeRoutePoint({ latitude: -17.8, longitude: 31.0, quality: 'ACCEPTED', capturedAt: '2026-03-05T08:00:00' }),
    makeRoutePoint({ latitude: -17.81, longitude: 31.01, quality: 'ACCEPTED', capturedAt: '2026-03-05T08:30:00' }),
    makeRoutePoint({ latitude: -17.82, longitude: 31.02, quality: 'ACCEPTED', capturedAt: '2026-03-05T09:00:00' }),
  ],
});

/** A server for one lesson: scripted lesson replies in turn (then the last again), one route reply, and corrections. */
function lessonServer({
  lessons,
  routeReply = ok(route),
  correction = ok({}),
}: {
  lessons: FakeReply[];
  routeReply?: FakeReply;
  correction?: FakeReply;
}) {
  const server = new FakeRestApi([
    { path: '/lessons/l1', reply: lessons },
    { path: '/lessons/l1/route-evidence', reply: routeReply },
    { method: 'POST', path: '/lessons/l1/:action', reply: correction },
  ]);
  return {
    api: server.client,
    lessonReads: () => server.callsTo('GET', '/lessons/l1'),
    routeReads: () => server.callsTo('GET', '/lessons/l1/route-evidence'),
    corrections: () => server.callsTo('POST', '/lessons/l1/:action').map(({ path, body }) => [path, body]),
  };
}

const showLesson = (api: ApiClient) =>
  render(<LessonDetailScreen id="l1" />, { overrides: [overrideValue(apiClientProvider, api)] });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 45), doNotFake: ['nextTick', 'setImmediate'] });
  routerState.canGoBack = true;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LessonDetailScreen', () => {
  it('shows the lesson with every section that has something in it, and links its people and records', async () => {
    const { api } = lessonServer({
      lessons: [
        ok(
          makeLesson({
            studentPhone: '+263 77 123 4567',
            exceptions: [{ id: 'e1', type: 'GPS_GAP', summary: 'No points for 6 min', status: 'OPEN' }],
            deviceEvents: [{ occurredAt: '2026-03-05T08:10:00', type: 'APP_BACKGROUNDED' }],
            auditHistory: [{ createdAt: '2026-03-05T09:00:00', action: 'LESSON_COMPLETED' }],
          }),
        ),
      ],
    });
    showLesson(api);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    expect(await screen.findByText('Sam Moyo')).toBeTruthy();
    expect(screen.getByText('+263 77 123 4567')).toBeTruthy();
    expect(screen.getByText('Good · 91')).toBeTruthy();
    expect(screen.getByText('1 h')).toBeTruthy();
    expect(screen.getByText('08:00–09:00')).toBeTruthy();
    for (const title of ['Evidence', 'Review signals', 'Device events', 'History']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('App backgrounded')).toBeTruthy();
    expect(screen.getByText('5 Mar, 09:00')).toBeTruthy();
    expect(await screen.findByTestId('maplibre-map')).toBeTruthy();
    expect(screen.queryByText('Complete lesson for instructor')).toBeNull();
    expect(screen.queryByText('Cancel lesson')).toBeNull();

    for (const label of ['Ann Lee', 'AB 123', 'Workday', 'Gps gap: No points for 6 min, Open']) {
      fireEvent.press(screen.getByLabelText(label));
    }
    expect(pushedHrefs()).toEqual(['/instructors/i1', '/vehicles/v1', '/mileage/w1', '/exceptions/e1']);
  });

  it('leaves out empty sections and shows what the summary does not know as dashes', async () => {
    const { api } = lessonServer({
      lessons: [
        ok(
          makeLesson({
            status: 'REQUIRES_REVIEW',
            routeSummary: makeRouteSummary({
              qualityScore: null,
              averageAccuracyM: null,
              version: null,
              gapCount: 2,
              longestGapSeconds: 0,
            }),
          }),
        ),
      ],
    });
    showLesson(api);
    await screen.findByText('Sam Moyo');
    for (const title of ['Review signals', 'Device events', 'History']) expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByText('No route')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.queryByText(/^Longest/)).toBeNull();
    expect(screen.getByText('Complete lesson for instructor')).toBeTruthy();
    expect(screen.getByText('Cancel lesson')).toBeTruthy();
  });

  it('shows a route failure as a warning in the route’s place, keeping the rest of the lesson', async () => {
    const { api } = lessonServer({
      lessons: [ok(makeLesson())],
      routeReply: failure(404, 'No route evidence for this lesson.', 'NOT_FOUND'),
    });
    showLesson(api);
    expect(await screen.findByText('Route unavailable')).toBeTruthy();
    expect(screen.getByText('No route evidence for this lesson.')).toBeTruthy();
    expect(screen.getByText('Sam Moyo')).toBeTruthy();
    expect(screen.getByText('Evidence')).toBeTruthy();
  });

  it('shows a lesson the server cannot find as an error with retry', async () => {
    const { api, lessonReads } = lessonServer({ lessons: [failure(404, 'Lesson not found.', 'NOT_FOUND'), ok(makeLesson())] });
    showLesson(api);
    expect(await screen.findByText('Lesson not found.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Sam Moyo')).toBeTruthy();
    expect(lessonReads()).toHaveLength(2);
  });

  it('says the lesson is unavailable when the failure is not from the server, and retries', async () => {
    const { api } = lessonServer({ lessons: [ok(makeLesson())] });
    const get = jest.spyOn(api, 'get').mockRejectedValueOnce(new TypeError('boom'));
    showLesson(api);
    expect(await screen.findByText('Lesson unavailable.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Sam Moyo')).toBeTruthy();
    expect(get.mock.calls.filter(([path]) => path === '/lessons/l1')).toHaveLength(2);
  });

  it.each([
    [
      'Complete lesson for instructor',
      'Complete this lesson?',
      'Complete lesson',
      '/lessons/l1/admin-complete',
      'COMPLETED',
      'Lesson completed',
    ],
    ['Cancel lesson', 'Cancel this lesson?', 'Cancel lesson', '/lessons/l1/cancel', 'CANCELLED', 'Lesson cancelled'],
  ])(
    '%p asks for a reason, sends it trimmed and shows the corrected lesson',
    async (button, title, confirm, path, status, message) => {
      const { api, routeReads, corrections } = lessonServer({
        lessons: [ok(makeLesson({ status: 'ACTIVE', endedAt: undefined })), ok(makeLesson({ status }))],
      });
      showLesson(api);
      await screen.findByText('Sam Moyo');

      fireEvent.press(screen.getByRole('button', { name: button }));
      fireEvent.changeText(await screen.findByLabelText(title), '  Forgot to end it  ');
      // The sheet's button comes after the page's own (the cancel buttons share their label).
      fireEvent.press(screen.getAllByRole('button', { name: confirm }).at(-1)!);

      expect(await screen.findByText(message)).toBeTruthy();
      expect(corrections()).toEqual([[path, { reason: 'Forgot to end it' }]]);
      await waitFor(() => expect(screen.queryByText('Complete lesson for instructor')).toBeNull());
      expect(screen.queryByRole('button', { name: 'Cancel lesson' })).toBeNull();
      expect(routeReads()).toHaveLength(1);
    },
  );

  it('after a correction the server refused, fetches the lesson again and the next sheet starts with the reason typed', async () => {
    const { api, lessonReads } = lessonServer({
      lessons: [ok(makeLesson({ status: 'ACTIVE' }))],
      correction: failure(409, 'This lesson has already ended.', 'CONFLICT'),
    });
    showLesson(api);
    await screen.findByText('Sam Moyo');
    fireEvent.press(screen.getByRole('button', { name: 'Complete lesson for instructor' }));
    fireEvent.changeText(await screen.findByLabelText('Complete this lesson?'), 'Instructor forgot');
    fireEvent.press(screen.getByRole('button', { name: 'Complete lesson' }));

    expect(await screen.findByText('This lesson has already ended.')).toBeTruthy();
    await waitFor(() => expect(lessonReads()).toHaveLength(2));
    expect(screen.getByText('Complete lesson for instructor')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Complete lesson for instructor' }));
    expect((await screen.findByLabelText('Complete this lesson?')).props.value).toBe('Instructor forgot');
  });

  it('shows the status the server holds when a correction it applied timed out on the way back', async () => {
    const { api } = lessonServer({
      lessons: [ok(makeLesson({ status: 'ACTIVE', endedAt: undefined })), ok(makeLesson({ status: 'COMPLETED' }))],
      correction: offline,
    });
    showLesson(api);
    await screen.findByText('Sam Moyo');
    fireEvent.press(screen.getByRole('button', { name: 'Complete lesson for instructor' }));
    fireEvent.changeText(await screen.findByLabelText('Complete this lesson?'), 'Instructor forgot');
    fireEvent.press(screen.getByRole('button', { name: 'Complete lesson' }));

    expect(await screen.findByText("Can't reach Kervalo right now. Check your connection.")).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Complete lesson for instructor')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Cancel lesson' })).toBeNull();
  });
});
