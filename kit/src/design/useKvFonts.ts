/**
 * The two Inter weights the theme uses are part of the Android app: the build embeds the kit's
 * Latin-cut TrueType files (`assets/fonts/android/`, named as their families) through the font
 * config plugin, so they are there before the first frame and nothing loads at run time. Returns
 * true; the app root, which waits for it before hiding the splash, shows at once.
 */
export function useKvFonts(): boolean {
  return true;
}
