import { KvThemeProvider, useKvFonts, useKvTheme } from '@kervalo/kit';
import { KvSheetHost } from '@kervalo/kit/sheets';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { SheetsFollowNavigation } from '../core/forms/SheetsFollowNavigation';
import { SnackBarHost } from '../core/forms/SnackBarHost';

import { AdminRoot } from './AdminRoot';
import { GuardedNavigator } from './GuardedNavigator';
import { PreloadScreens } from './PreloadScreens';

void SplashScreen.preventAutoHideAsync();

function ThemedStatusBar() {
  return <StatusBar style={useKvTheme().components.titleBar.statusBarStyle} />;
}

/**
 * The app root: the injection scope with the client identity and the query
 * cache, the theme that follows the device, the one snack-bar and sheet host,
 * and the guarded routes, shown once the fonts are ready.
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
        {/* The snack bar stands above sheets; open sheets close when the location changes. */}
        <SnackBarHost>
          <KvSheetHost>
            <SheetsFollowNavigation />
            <PreloadScreens />
            {fontsReady ? <GuardedNavigator /> : null}
          </KvSheetHost>
        </SnackBarHost>
      </KvThemeProvider>
    </AdminRoot>
  );
}
