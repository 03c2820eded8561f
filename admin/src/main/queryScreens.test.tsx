import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import {
  type ApiClient,
  ApiFailure,
  ApiFailureKind,
  apiClientProvider,
  currentUserProvider,
  fixedCurrentUser,
  overrideValue,
} from '@kervalo/kit';

import { DashboardScreen } from '../features/dashboard/DashboardScreen';
import { LessonDetailScreen } from '../features/lessons/LessonDetailScreen';
import { LiveScreen } from '../features/live/LiveScreen';
import { deferred } from '../test/deferred';
import { render } from '../test/render';

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('../core/routeMap/testing/mapLibreNative'));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigation: () => ({ canGoBack: () => false }),
  useIsFocused: () => true,
}));

interface FramedScreen {
  readonly name: string;
  readonly ui: () => ReactElement;
  /** The path of the screen's one query. */
  readonly path: string;
  readonly data: object;
  /** A text that only the content shows. */
  readonly content: string;
  /** The error state's sentence for a failure that is not the server's. */
  readonly fallback: string;
}

const screens: readonly FramedScreen[] = [
  {
    name: 'dashboard',
    ui: () => <DashboardScreen />,
    path: '/operations/dashboard',
    data: {},
    content: 'Nothing waiting for review',
    fallback: 'The dashboard could not be loaded.',
  },
  {
    name: 'live activity',
    ui: () => <LiveScreen />,
    path: '/operations/live-activity',
    data: {},
    content: 'No lessons are in progress right now.',
    fallback: 'Live activity is unavailable.',
  },
  {
    name: 'lesson detail',
    ui: () => <LessonDetailScreen id="l1" />,
    path: '/lessons/l1',
    data: { id: 'l1', status: 'COMPLETED', studentName: 'Sam Moyo' },
    content: 'Sam Moyo',
    fallback: 'Lesson unavailable.',
  },
];

type Reply = object | Error | Promise<void>;

/**
 * A server whose answers to the screen's path are the scripted replies, in turn; a pending
 * promise holds a reply back until the test settles it. Any other path (the lesson's route)
 * answers with an empty object.
 */
function server(path: string, data: object, replies: Reply[]) {
  const get = jest.fn(async (asked: string): Promise<object> => {
    if (asked !== path) return {};
    const reply = replies.shift() ?? data;
    if (reply instanceof Error) throw reply;
    if (reply instanceof Promise) {
      await reply;
      return data;
    }
    return reply;
  });
  const api = { get } as unknown as ApiClient;
  return { api, reads: () => get.mock.calls.filter(([asked]) => asked === path).length };
}

function show(frame: FramedScreen, replies: Reply[]) {
  const { api, reads } = server(frame.path, frame.data, replies);
  render(frame.ui(), {
    overrides: [overrideValue(apiClientProvider, api), overrideValue(currentUserProvider, fixedCurrentUser(undefined))],
  });
  return reads;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const busy = () => new ApiFailure({ kind: ApiFailureKind.server, statusCode: 503, message: 'Kervalo is busy.' });
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

describe.each(screens)('the $name screen in its frame', (frame) => {
  it('shows the skeleton until the first result, without pull to refresh, then the content', async () => {
    const held = deferred();
    show(frame, [held.promise]);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    await act(async () => held.resolve());
    expect(await screen.findByText(frame.content)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    ['a server failure', busy(), 'Kervalo is busy.'],
    ['any other failure', new TypeError('boom'), frame.fallback],
  ])('shows %s with "Try again", which fetches once more', async (_, failure, message) => {
    const reads = show(frame, [failure]);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(frame.content)).toBeOnTheScreen();
    expect(reads()).toBe(2);
  });

  it.each([
    ['succeeds', undefined, frame.content],
    ['fails', busy(), 'Kervalo is busy.'],
  ])('ends the pull-to-refresh spinner when the refresh %s, after one request', async (_, failure, shown) => {
    const held = deferred();
    const reads = show(frame, [frame.data, held.promise]);
    await screen.findByText(frame.content);

    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => (failure ? held.reject(failure) : held.resolve()));
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(reads()).toBe(2);
  });
});
