import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { KvThemeProvider } from '../design/KvThemeProvider';
import type { KvBrightness } from '../design/tokens';

/** Renders a component inside the kit's theme, light unless told otherwise. */
export function renderWithTheme(ui: ReactElement, scheme: KvBrightness = 'light', options?: RenderOptions) {
  return render(<KvThemeProvider scheme={scheme}>{ui}</KvThemeProvider>, options);
}
