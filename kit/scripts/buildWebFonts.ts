/**
 * Makes the app's font files from the installed font packages, offline:
 * - the two Inter weights the theme uses, cut to the Latin characters, with tabular figures for the
 *   digits only (see `tabularDigitsOnly`): as woff2 for the web build, and as TrueType for Android,
 *   which embeds them in the app (`admin/app.config.ts`; the file name is the family name);
 * - the web build's icon font cut to the icons the app uses, as woff2, with its glyph map.
 * Run `npm run build:web-fonts -w kit` after adding an icon, and commit what it writes.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import { fullGlyphMap, repoRoot, usedIconNames } from './iconNames';
import { tabularDigitsOnly } from './tabularDigitsOnly';

const fontsDir = join(repoRoot, 'kit', 'assets', 'fonts');
/** Android's Inter files: each named as the family the theme asks for. */
const androidFontsDir = join(fontsDir, 'android');
const glyphFile = join(repoRoot, 'kit', 'src', 'widgets', 'iconSet', 'iconGlyphs.ts');

/** Basic Latin, Latin-1, the common punctuation and symbols: what the app's texts and figures use. */
const latinRanges: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0x2248, 0x2248],
  [0x2264, 0x2265],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

function latinText(): string {
  let text = '';
  for (const [from, to] of latinRanges) for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

function resolvePackageFile(request: string): string {
  return require.resolve(request, { paths: [repoRoot] });
}

async function writeInterSubsets(): Promise<void> {
  mkdirSync(androidFontsDir, { recursive: true });
  for (const weight of ['400Regular', '600SemiBold']) {
    const source = readFileSync(resolvePackageFile(`@expo-google-fonts/inter/${weight}/Inter_${weight}.ttf`));
    // Cut once, narrow the tabular figures to the digits, then cut again: the second pass leaves out
    // the figure-wide punctuation no feature reaches any more, and writes woff2.
    const latin = await subsetFont(source, latinText(), { targetFormat: 'sfnt' });
    const { font: narrowed } = tabularDigitsOnly(latin);
    const subset = await subsetFont(narrowed, latinText(), { targetFormat: 'woff2' });
    writeFileSync(join(fontsDir, `Inter_${weight}.latin.woff2`), subset);
    const ttf = await subsetFont(narrowed, latinText(), { targetFormat: 'sfnt' });
    writeFileSync(join(androidFontsDir, `Inter_${weight}.ttf`), ttf);
    process.stdout.write(
      `Inter_${weight}: ${(subset.length / 1024).toFixed(1)} KB as woff2, ${(ttf.length / 1024).toFixed(1)} KB as TrueType ` +
        `(from ${(source.length / 1024).toFixed(1)} KB)\n`,
    );
  }
}

async function writeIconSubset(): Promise<void> {
  const glyphs = fullGlyphMap();
  const names = usedIconNames(glyphs);
  const source = readFileSync(
    resolvePackageFile('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  );
  const subset = await subsetFont(source, names.map((name) => String.fromCodePoint(glyphs[name])).join(''), {
    targetFormat: 'woff2',
  });
  writeFileSync(join(fontsDir, 'kv-icons.woff2'), subset);
  const entries = names.map((name) => `  '${name}': 0x${glyphs[name].toString(16)},`).join('\n');
  const module =
    `// Written by kit/scripts/buildWebFonts.ts from the icons the app uses; do not edit by hand.\n\n` +
    `/** The icons of the web build's icon font: name → code point. */\n` +
    `export const kvIconGlyphs = {\n${entries}\n} as const satisfies Record<string, number>;\n`;
  // Written as the project's formatter would, so that a fresh run leaves the file as committed.
  const options = await resolveConfig(glyphFile);
  writeFileSync(glyphFile, await format(module, { ...options, filepath: glyphFile }));
  process.stdout.write(
    `kv-icons.woff2: ${names.length} icons, ${(subset.length / 1024).toFixed(1)} KB (from ${(source.length / 1024).toFixed(1)} KB)\n`,
  );
}

async function main(): Promise<void> {
  await writeInterSubsets();
  await writeIconSubset();
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exitCode = 1;
});
