import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { KvThemeProvider } from '../design/KvThemeProvider';
import type { KvBrightness } from '../design/tokens';

/**
 * Renders a component inside the kit's theme, light unless told otherwise.
 * The theme is a wrapper, so `rerender` keeps it and only updates the component.
 */
export function renderWithTheme(ui: ReactElement, scheme: KvBrightness = 'light', options?: RenderOptions) {
  const wrapper = ({ children }: { children: ReactNode }) => <KvThemeProvider scheme={scheme}>{children}</KvThemeProvider>;
  return render(ui, { ...options, wrapper });
}
