import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import inter400 from '../../assets/fonts/Inter_400Regular.latin.woff2';
import inter600 from '../../assets/fonts/Inter_600SemiBold.latin.woff2';

import { interFamilies } from './fonts';

const sources = {
  [interFamilies[400]]: { uri: inter400, display: FontDisplay.SWAP },
  [interFamilies[600]]: { uri: inter600, display: FontDisplay.SWAP },
};

/**
 * In the browser the first render does not wait for the fonts: this starts loading the two
 * Latin-subset Inter weights and returns true at once. Text shows in the system font and takes
 * Inter when it arrives; if loading fails it simply stays in the system font.
 */
export function useKvFonts(): boolean {
  useEffect(() => {
    loadAsync(sources).catch(() => undefined);
  }, []);
  return true;
}
