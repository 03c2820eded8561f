import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..', '..');
/** The folders of the code that draws the app's screens: the app's and the kit's. */
export const sourceDirs = ['admin/app', 'admin/src', 'kit/src'].map((dir) => join(repoRoot, dir));

/**
 * Icons the UI libraries draw by themselves (text field adornments, chips, search, the
 * date picker's header and month switcher), which the app's code never names.
 */
export const libraryIcons = [
  'arrow-left',
  'calendar',
  'calendar-blank',
  'check',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'clock-outline',
  'close',
  'close-circle',
  'close-circle-outline',
  'dots-vertical',
  'keyboard',
  'keyboard-outline',
  'magnify',
  'menu-down',
  'menu-up',
  'pencil',
  'pencil-outline',
] as const;

/** The full glyph map the icon set is cut from: icon name → code point. */
export function fullGlyphMap(): Record<string, number> {
  const file = require.resolve(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    {
      paths: [repoRoot],
    },
  );
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
}

/** The code files under `dir`, tests left out. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Every icon name the app may show: each quoted text in the app's and the kit's code that
 * names an icon of the full set (icon names are always written out whole, never built from
 * parts), and the libraries' own icons; sorted.
 */
export function usedIconNames(glyphs: Record<string, number> = fullGlyphMap()): string[] {
  const names = new Set<string>(libraryIcons);
  for (const dir of sourceDirs) {
    for (const file of sourceFiles(dir)) {
      for (const found of readFileSync(file, 'utf8').matchAll(/['"`]([a-z][a-z0-9]*(?:-[a-z0-9]+)*)['"`]/g)) {
        if (Object.hasOwn(glyphs, found[1])) names.add(found[1]);
      }
    }
  }
  return [...names].sort();
}
