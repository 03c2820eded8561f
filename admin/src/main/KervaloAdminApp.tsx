import { KvScopeProvider, KvThemeProvider, useKvFonts, useKvTheme } from '@kervalo/kit';
import { QueryClientProvider } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { createAppQueryClient } from '@/core/providers/queryClient';

import { GuardedNavigator } from './GuardedNavigator';
import { createRootScope } from './rootScope';

void SplashScreen.preventAutoHideAsync();

function ThemedStatusBar() {
  return <StatusBar style={useKvTheme().components.titleBar.statusBarStyle} />;
}

/**
 * The app root: the injection scope with the client identity, the query
 * cache, the theme that follows the device, and the guarded routes, shown
 * once the fonts are ready.
 */
export function KervaloAdminApp() {
  const [scope] = useState(createRootScope);
  const [queryClient] = useState(createAppQueryClient);
  const fontsReady = useKvFonts();

  useEffect(() => {
    if (fontsReady) void SplashScreen.hideAsync();
  }, [fontsReady]);

  return (
    <KvScopeProvider scope={scope}>
      <QueryClientProvider client={queryClient}>
        <KvThemeProvider>
          <ThemedStatusBar />
          {fontsReady ? <GuardedNavigator /> : null}
        </KvThemeProvider>
      </QueryClientProvider>
    </KvScopeProvider>
  );
}
