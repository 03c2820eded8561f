import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PaperIcon } from '../widgets/iconSet/PaperIcon';

import { KvTheme } from './theme';
import type { KvBrightness, KvContrast } from './tokens';
import { useMoreContrast } from './useMoreContrast';

const ThemeContext = createContext<KvTheme | null>(null);

export interface KvThemeProviderProps {
  /** Forces a variant; without it the theme follows the device's light or dark setting. */
  readonly scheme?: KvBrightness;
  /** Forces the contrast; without it the theme has more contrast when the system asks for it. */
  readonly contrast?: KvContrast;
  readonly children: ReactNode;
}

const paperSettings = { icon: PaperIcon };

/** Provides the active `KvTheme` and the matching Paper theme (with the kit's icon set) to everything below. */
export function KvThemeProvider({ scheme, contrast, children }: KvThemeProviderProps) {
  const device = useColorScheme();
  const asked = useMoreContrast();
  const theme = KvTheme.of(scheme ?? (device === 'dark' ? 'dark' : 'light'), contrast ?? (asked ? 'more' : 'standard'));
  return (
    <ThemeContext.Provider value={theme}>
      <PaperProvider theme={theme.paper} settings={paperSettings}>
        {children}
      </PaperProvider>
    </ThemeContext.Provider>
  );
}

/** The active theme. */
export function useKvTheme(): KvTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useKvTheme must be used inside a KvThemeProvider');
  return theme;
}
