import type { Page, Request, Route } from '@playwright/test';

import { testRequestTimeoutMs } from '../src/webBuild';

/** How long the tests' build of the app waits for response headers before it gives up. */
export const appTimeoutMs = testRequestTimeoutMs;

export const FAULT_KINDS = ['server error', 'malformed body', 'dropped connection', 'slow response'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** What the app tells the user for each kind of fault. */
export const faultMessages: Record<FaultKind, string> = {
  'server error': 'Kervalo had a problem completing that request. Please try again.',
  'malformed body': 'The server returned an unexpected response.',
  'dropped connection': "Can't reach Kervalo right now. Check your connection.",
  'slow response': "Can't reach Kervalo right now. Check your connection.",
};

/** The browser's console line for a request that failed on purpose; the tests allow these and nothing else. */
export const failedResource = /Failed to load resource/;

export type RequestMatcher = (request: Request) => boolean;

/** The API request of `method` whose path (after /api/v1) matches `path`. */
export function apiRequest(method: string, path: RegExp): RequestMatcher {
  return (request) => {
    const { pathname } = new URL(request.url());
    const at = pathname.indexOf('/api/v1/');
    return request.method() === method && at >= 0 && path.test(pathname.slice(at + '/api/v1'.length));
  };
}

/** Headers that let the app read an answer made up here, as the service's own CORS headers do. */
function corsHeaders(request: Request): Record<string, string> {
  return {
    'content-type': 'application/json',
    'access-control-allow-origin': request.headers().origin ?? '*',
    vary: 'Origin',
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Makes the next request that `matches` fail with `kind`; later requests go
 * through. A slow response reaches the service after the app has given up
 * unless `forward` is false (for a change the test must not make), in which
 * case a made-up success arrives too late. `served` tells whether the fault
 * has been served in full.
 */
export async function injectOnce(
  page: Page,
  matches: RequestMatcher,
  kind: FaultKind,
  { forward = true } = {},
): Promise<{ served: () => boolean }> {
  let done = false;
  let taken = false;
  const handler = async (route: Route) => {
    const request = route.request();
    if (taken || !matches(request)) return route.fallback();
    taken = true;
    try {
      await serveFault(route, request, kind, forward);
    } finally {
      done = true;
    }
  };
  await page.route('**/api/v1/**', handler);
  return { served: () => done };
}

async function serveFault(route: Route, request: Request, kind: FaultKind, forward: boolean): Promise<void> {
  switch (kind) {
    case 'server error':
      return route.fulfill({ status: 500, headers: corsHeaders(request), body: JSON.stringify({ error: { code: 'INTERNAL' } }) });
    case 'malformed body':
      return route.fulfill({ status: 200, headers: corsHeaders(request), body: '{"data": {"items": [' });
    case 'dropped connection':
      return route.abort('connectionreset');
    case 'slow response':
      await sleep(appTimeoutMs + 1_500);
      // The app has given up by now, so the late answer has nowhere to go.
      if (forward) await route.continue().catch(() => undefined);
      else await route.fulfill({ status: 200, headers: corsHeaders(request), body: '{"data":{}}' }).catch(() => undefined);
  }
}

/** Answers every request that `matches` with a made-up success, so a test can retry a change without making it. */
export async function answerWithSuccess(page: Page, matches: RequestMatcher): Promise<void> {
  await page.route('**/api/v1/**', (route) =>
    matches(route.request())
      ? route.fulfill({ status: 200, headers: corsHeaders(route.request()), body: '{"data":{}}' })
      : route.fallback(),
  );
}
