import { KvThemeProvider, useKvFonts, useKvTheme } from '@kervalo/kit';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { AdminRoot } from './AdminRoot';
import { GuardedNavigator } from './GuardedNavigator';

void SplashScreen.preventAutoHideAsync();

function ThemedStatusBar() {
  return <StatusBar style={useKvTheme().components.titleBar.statusBarStyle} />;
}

/**
 * The app root: the injection scope with the client identity and the query
 * cache, the theme that follows the device, and the guarded routes, shown
 * once the fonts are ready.
 */
export function KervaloAdminApp() {
  const fontsReady = useKvFonts();

  useEffect(() => {
    if (fontsReady) void SplashScreen.hideAsync();
  }, [fontsReady]);

  return (
    <AdminRoot>
      <KvThemeProvider>
        <ThemedStatusBar />
        {fontsReady ? <GuardedNavigator /> : null}
      </KvThemeProvider>
    </AdminRoot>
  );
}
