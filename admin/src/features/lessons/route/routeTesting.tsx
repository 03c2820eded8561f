import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KvThemeProvider } from '@kervalo/kit';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/** Renders a route view in the app's theme with known safe-area insets. */
export function renderRoute(ui: ReactElement) {
  const wrap = (child: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <KvThemeProvider scheme="light">{child}</KvThemeProvider>
    </SafeAreaProvider>
  );
  const view = render(wrap(ui));
  return { ...view, rerenderWith: (next: ReactElement) => view.rerender(wrap(next)) };
}

/** A route-evidence document of accepted points one minute apart from 09:00 local time. */
export function routeDocument(count: number, options: { capturedAt?: boolean; displayed?: number; original?: number } = {}) {
  const { capturedAt = true } = options;
  return {
    displayedPointCount: options.displayed ?? count,
    originalPointCount: options.original ?? count,
    points: Array.from({ length: count }, (_, i) => ({
      latitude: -17.83 + i * 0.001,
      longitude: 31.05 + i * 0.001,
      quality: 'ACCEPTED',
      ...(capturedAt ? { capturedAt: new Date(2026, 11, 19, 9, i).toISOString() } : {}),
    })),
  };
}
