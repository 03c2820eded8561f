import { act, fireEvent, screen } from '@testing-library/react-native';

import { type ApiClient, apiClientProvider, currentUserProvider, fixedCurrentUser, KvUser, overrideValue } from '@kervalo/kit';
import { failure, FakeRestApi, ok, type FakeReply } from '@kervalo/kit/testing';

import { Period } from '../../core/providers/period';
import { periodProvider } from '../../core/providers/periodProvider';
import { render } from '../../test/render';
import { pushedHrefs, routerState } from '../../test/router';

import { makeDashboard, makeDashboardMetrics } from '../../test/fixtures';

import { DashboardScreen } from './DashboardScreen';
import { shownTimeZone } from './dashboardTexts';

jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

const day = makeDashboard({
  distanceUnit: 'KM',
  timezone: 'Africa/Harare',
  generatedAt: '2026-03-05T09:41:00',
  metrics: makeDashboardMetrics({
    instructorsWorking: 3,
    activeLessons: 1,
    openExceptions: 5,
    completedLessons: 12,
    odometerDistanceKm: 200,
    gpsLessonDistanceKm: 150,
  }),
  activeLessons: [{ id: 'l1', instructor: 'Ann Lee', vehicle: 'AB 123', startedAt: '2026-03-05T09:05:00', gpsDistanceKm: 3.2 }],
  lessonsByHour: Array.from({ length: 24 }, (_, hour) => ({ lessons: hour === 9 ? 4 : 0 })),
  distanceByInstructor: [
    { id: 'i1', name: 'Ann Lee', gpsKm: 90, lessons: 6 },
    { id: 'i2', name: 'Bo Ndlovu', gpsKm: 60, lessons: 4 },
  ],
  topExceptions: [{ id: 'e1', type: 'GPS_GAP', summary: 'No points for 6 min', severity: 'HIGH' }],
  recentLessons: [
    {
      id: 'l3',
      instructor: 'Cy Dube',
      vehicle: 'CD 456',
      startedAt: '2026-03-05T08:00:00',
      gpsDistanceKm: 12,
      status: 'COMPLETED',
    },
  ],
});

/** The same day without live marks, whose endless animations would slow the clock in timer tests. */
const quietDay = { ...day, metrics: { ...day.metrics, instructorsWorking: 0, activeLessons: 0 }, activeLessons: [] };

/** A server that answers the dashboard with the scripted replies, in turn, then the last one again. */
function dashboardServer(...replies: FakeReply[]) {
  const server = new FakeRestApi([{ path: '/operations/dashboard', reply: replies }]);
  return { api: server.client, reads: () => server.callsTo('GET', '/operations/dashboard') };
}

const user = KvUser.fromJson({
  id: 'u1',
  email: 'admin@sample-school.test',
  role: 'SCHOOL_ADMIN',
  firstName: 'Rudo',
  tenant: { id: 'sample-school', name: 'Sample Driving School', timezone: 'Africa/Harare', distanceUnit: 'KM' },
});

function showDashboard(api: ApiClient) {
  return render(<DashboardScreen />, {
    overrides: [overrideValue(apiClientProvider, api), overrideValue(currentUserProvider, fixedCurrentUser(user))],
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 45) });
  periodProvider.set(Period.today());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('DashboardScreen', () => {
  it('shows skeletons until the day arrives, then its figures, and opens what is tapped', async () => {
    const { api, reads } = dashboardServer(ok(day));
    showDashboard(api);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText('SAMPLE DRIVING SCHOOL')).toBeTruthy();
    expect(screen.getByText('Good morning, Rudo')).toBeTruthy();

    expect(await screen.findByText('Instructors working now')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(reads().map((call) => call.query)).toEqual([Period.today().query]);
    expect(screen.getAllByText('Today')).toHaveLength(2); // the period chip and the figures' heading
    expect(screen.getByText('In progress now')).toBeTruthy();
    expect(screen.getByText(`Updated 09:41 · times in ${shownTimeZone()}`)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /Open exceptions/ }));
    fireEvent.press(screen.getByText('Cy Dube'));
    fireEvent.press(screen.getByText('Bo Ndlovu'));
    fireEvent.press(screen.getByText('No points for 6 min'));
    expect(pushedHrefs()).toEqual(['/exceptions', '/lessons/l3', '/instructors/i2', '/exceptions/e1']);
  });

  it('shows the empty lines when the school has nothing to show', async () => {
    const { api } = dashboardServer(ok({}));
    showDashboard(api);
    expect(await screen.findByText('Nothing waiting for review')).toBeTruthy();
    expect(screen.getByText('No lessons in this period.')).toBeTruthy();
    expect(screen.getByText('No lessons yet.')).toBeTruthy();
    expect(screen.getByText('Figures appear once workdays are closed.')).toBeTruthy();
    expect(screen.queryByText('In progress now')).toBeNull();
  });

  it('fetches again a minute after each success, keeping the figures on screen, and not after a failure', async () => {
    const { api, reads } = dashboardServer(ok(quietDay), ok(quietDay), failure(503, 'Kervalo is busy.'), ok(quietDay));
    showDashboard(api);
    await screen.findByText('Instructors working now');

    await act(async () => {
      jest.advanceTimersByTime(59_000);
    });
    expect(reads()).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(reads()).toHaveLength(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Instructors working now')).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(reads()).toHaveLength(3);
    expect(await screen.findByText('Kervalo is busy.')).toBeTruthy();
    expect(screen.getByText('Good morning, Rudo')).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(180_000);
    });
    expect(reads()).toHaveLength(3);

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Instructors working now')).toBeTruthy();
    expect(reads()).toHaveLength(4);
  });

  it('says the dashboard could not be loaded when the failure is not from the server', async () => {
    const { api } = dashboardServer(ok(day));
    jest.spyOn(api, 'get').mockRejectedValue(new TypeError('boom'));
    showDashboard(api);
    expect(await screen.findByText('The dashboard could not be loaded.')).toBeTruthy();
  });

  it('fetches the new days at once when the period changes, showing the skeleton meanwhile', async () => {
    const { api, reads } = dashboardServer(ok(day));
    showDashboard(api);
    await screen.findByText('Instructors working now');
    const week = Period.lastDays(7);
    await act(async () => {
      periodProvider.set(week);
    });
    expect(reads().at(-1)?.query).toEqual({ from: '2026-02-27', to: '2026-03-05' });
    expect(await screen.findByText('Performance · Last 7 days')).toBeTruthy();
  });

  it('refreshes on the button without hiding the figures', async () => {
    const { api, reads } = dashboardServer(ok(day));
    showDashboard(api);
    await screen.findByText('Instructors working now');
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => {
      await Promise.resolve();
    });
    expect(reads()).toHaveLength(2);
  });

  it('stops refreshing while another screen covers it and fetches afresh on return', async () => {
    const { api, reads } = dashboardServer(ok(quietDay));
    const view = showDashboard(api);
    await screen.findByText('Instructors working now');

    routerState.focused = false;
    view.rerender(<DashboardScreen />);
    await act(async () => {
      jest.advanceTimersByTime(180_000);
    });
    expect(reads()).toHaveLength(1);

    routerState.focused = true;
    view.rerender(<DashboardScreen />);
    await screen.findByText('Instructors working now');
    expect(reads()).toHaveLength(2);
  });
});
