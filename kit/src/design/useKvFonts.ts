import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { useFonts } from 'expo-font';

import { interFamilies } from './fonts';

const sources = {
  [interFamilies[400]]: Inter_400Regular,
  [interFamilies[600]]: Inter_600SemiBold,
};

/**
 * Loads the two Inter weights the theme uses. Returns true once they are ready, or
 * when loading failed (the app then falls back to the system font rather than
 * staying on the splash screen). The app root waits for it before hiding the splash.
 */
export function useKvFonts(): boolean {
  const [loaded, error] = useFonts(sources);
  return loaded || error !== null;
}
