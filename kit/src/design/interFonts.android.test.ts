import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { textCharacters } from '../../scripts/appTexts';
import { repoRoot } from '../../scripts/iconNames';
import { mappedCodePoints } from '../../scripts/tabularDigitsOnly';

// Android draws with these files (the web build's woff2 files are cut from the same run of
// `npm run build:web-fonts -w kit`, to the same characters).
const weights = ['Inter_400Regular', 'Inter_600SemiBold'];
const font = (weight: string) => readFileSync(join(repoRoot, 'kit', 'assets', 'fonts', 'android', `${weight}.ttf`));

/** The characters of `text` the font has no glyph for. */
function missing(ttf: Buffer, text: string): string[] {
  const characters = [...new Set(text)];
  const mapped = mappedCodePoints(
    ttf,
    characters.map((character) => character.codePointAt(0) ?? 0),
  );
  return characters.filter((character) => !mapped.has(character.codePointAt(0) ?? 0));
}

const hex = (character: string) => `U+${(character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

describe.each(weights)("the app's Latin cut of Inter, %s", (weight) => {
  const ttf = font(weight);

  it('draws every character written in the texts of the app and the kit', () => {
    const outside = [...textCharacters()]
      .filter(([character]) => missing(ttf, character).length > 0)
      .map(([character, { file, line }]) => `${hex(character)} "${character}" (${file}:${line})`);
    // A text needs a character the cut leaves out: add its range to `latinRanges` in
    // kit/scripts/buildWebFonts.ts and run `npm run build:web-fonts -w kit`.
    expect(outside).toEqual([]);
  });

  it('draws what the formatters and separators produce', () => {
    // Digits and signs, the narrow and plain no-break spaces and the thin space of dates, times
    // and figures, and the punctuation of the app's lines.
    const drawn = '0123456789+-−×÷%°,.:/ \u00a0\u202f\u2009·•—–…→←↑↓‘’“”€≤≥';
    expect(missing(ttf, drawn)).toEqual([]);
  });

  it('leaves out what lies beyond Latin, so the check above can fail', () => {
    expect(missing(ttf, 'aЖ✓中')).toEqual(['Ж', '✓', '中']);
  });
});
