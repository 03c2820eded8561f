import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

/**
 * Hides the status and navigation bars in the sticky immersive mode (a swipe from the edge shows
 * them for a moment). Browsers have no system bars.
 */
export function enterImmersive(): void {
  if (Platform.OS === 'web') return;
  if (Platform.OS === 'android') NavigationBar.setHidden(true);
  setStatusBarHidden(true, 'fade');
}

/** Shows the system bars again, back to the app's normal edge-to-edge layout. */
export function leaveImmersive(): void {
  if (Platform.OS === 'web') return;
  if (Platform.OS === 'android') NavigationBar.setHidden(false);
  setStatusBarHidden(false, 'fade');
}
