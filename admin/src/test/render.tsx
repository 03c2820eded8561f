import { KvScope, KvScopeProvider, KvThemeProvider, type KvBrightness, type KvOverride } from '@kervalo/kit';
import { KvSheetHost } from '@kervalo/kit/sheets';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render as renderNative, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarHost } from '../core/forms/SnackBarHost';

export interface RenderAppOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Injected values to replace (an API client on a test server, a fake repository …). */
  readonly overrides?: readonly KvOverride[];
  /** Light unless told otherwise. */
  readonly scheme?: KvBrightness;
  /** A query client of the test's own; by default a fresh one without retries. */
  readonly queryClient?: QueryClient;
}

const phone = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const openClients = new Set<QueryClient>();

/**
 * After each test: unmount what it rendered, then empty every query client it made. A query kept
 * with `cacheFor` holds a real timer of up to five minutes, which would keep Jest from exiting.
 * Unmounting comes first, because a reader that leaves arms its query's timer.
 */
afterEach(() => {
  cleanup();
  for (const client of openClients) client.clear();
  openClients.clear();
});

/** A query client for one test: no retries, so a failure shows at once. Emptied after the test. */
export function testQueryClient(): QueryClient {
  return clearedAfterTest(new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } }));
}

/** Registers a query client the test made itself, so it is emptied after the test like the helper's own. */
export function clearedAfterTest(client: QueryClient): QueryClient {
  openClients.add(client);
  return client;
}

/**
 * Renders a screen or widget the way the app root does: injection scope with the
 * given overrides, a fresh query client, safe area, theme, the snack-bar host and
 * the sheet host. `rerender` keeps all of them.
 */
export function render(ui: ReactElement, options: RenderAppOptions = {}) {
  const { overrides = [], scheme = 'light', queryClient = testQueryClient(), ...rest } = options;
  clearedAfterTest(queryClient);
  const scope = new KvScope(overrides);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <KvScopeProvider scope={scope}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider initialMetrics={phone}>
          <KvThemeProvider scheme={scheme}>
            <SnackBarHost>
              <KvSheetHost>{children}</KvSheetHost>
            </SnackBarHost>
          </KvThemeProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </KvScopeProvider>
  );
  return { ...renderNative(ui, { ...rest, wrapper }), scope, queryClient };
}
