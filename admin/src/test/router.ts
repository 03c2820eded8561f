/**
 * One stand-in for the router in component tests, so a screen renders without a navigator
 * and the test reads where it went. Install it at the top of a test file with
 *
 *   jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());
 *
 * and import `router` (the calls) and `routerState` (what the hooks report) from this module.
 * Both are reset before every test of a file that loads this module.
 */

export interface RouterState {
  /** What `useIsFocused()` reports: false while another screen covers this one. */
  focused: boolean;
  /** What `useNavigation().canGoBack()` and `router.canGoBack()` report. */
  canGoBack: boolean;
}

export const router = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismiss: jest.fn(),
  setParams: jest.fn(),
  canGoBack: jest.fn(() => routerState.canGoBack),
};

export const routerState: RouterState = { focused: true, canGoBack: false };

/** The hrefs pushed so far, in order. */
export function pushedHrefs(): unknown[] {
  return router.push.mock.calls.map(([href]: unknown[]) => href);
}

export function resetRouter(): void {
  for (const fn of Object.values(router)) fn.mockClear();
  routerState.focused = true;
  routerState.canGoBack = false;
}

const navigation = {
  canGoBack: () => routerState.canGoBack,
  goBack: () => router.back(),
};

beforeEach(resetRouter);

/** The router module with its hooks answered from `router` and `routerState`. */
export function routerMock(): Record<string, unknown> {
  return {
    ...jest.requireActual<Record<string, unknown>>('expo-router'),
    useRouter: () => router,
    useNavigation: () => navigation,
    useIsFocused: () => routerState.focused,
  };
}
