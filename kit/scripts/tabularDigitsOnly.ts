/**
 * Narrows a TrueType font's tabular-figures feature ("tnum") to the ten digits.
 *
 * The theme turns tabular figures on for every text style, so that columns of numbers line up.
 * Inter's feature also gives punctuation such as the hyphen a figure-wide form, which makes
 * "sample-school" look spaced out. Here every substitution of that feature whose input is not a
 * digit is made to give back its own glyph: digits stay tabular, everything else keeps its
 * proportional form. The tables keep their size; only substitute glyph IDs and the GSUB table's
 * checksum change.
 */

const DIGITS = '0123456789';

interface Table {
  readonly offset: number;
  readonly length: number;
  readonly recordOffset: number;
}

function tables(font: Buffer): Map<string, Table> {
  const count = font.readUInt16BE(4);
  const found = new Map<string, Table>();
  for (let index = 0; index < count; index++) {
    const record = 12 + index * 16;
    found.set(font.toString('latin1', record, record + 4), {
      offset: font.readUInt32BE(record + 8),
      length: font.readUInt32BE(record + 12),
      recordOffset: record,
    });
  }
  return found;
}

function requireTable(all: Map<string, Table>, tag: string): Table {
  const table = all.get(tag);
  if (table === undefined) throw new Error(`The font has no ${tag} table`);
  return table;
}

/** The glyph of each code point in `codePoints`, from the font's Unicode BMP character map (format 4). */
function glyphsOf(font: Buffer, cmap: Table, codePoints: readonly number[]): Map<number, number> {
  const subtables = font.readUInt16BE(cmap.offset + 2);
  for (let index = 0; index < subtables; index++) {
    const record = cmap.offset + 4 + index * 8;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const start = cmap.offset + font.readUInt32BE(record + 4);
    if (!((platform === 3 && encoding === 1) || platform === 0) || font.readUInt16BE(start) !== 4) continue;
    const segments = font.readUInt16BE(start + 6) / 2;
    const ends = start + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    const glyphs = new Map<number, number>();
    for (const code of codePoints) {
      for (let segment = 0; segment < segments; segment++) {
        if (code > font.readUInt16BE(ends + segment * 2)) continue;
        const first = font.readUInt16BE(starts + segment * 2);
        if (code < first) break;
        const delta = font.readInt16BE(deltas + segment * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + segment * 2);
        if (rangeOffset === 0) {
          glyphs.set(code, (code + delta) & 0xffff);
        } else {
          const glyph = font.readUInt16BE(rangeOffsets + segment * 2 + rangeOffset + (code - first) * 2);
          if (glyph !== 0) glyphs.set(code, (glyph + delta) & 0xffff);
        }
        break;
      }
    }
    return glyphs;
  }
  throw new Error('The font has no Unicode character map of format 4');
}

/** Those of `codePoints` that the TrueType font `ttf` draws a glyph for (from its Unicode BMP character map). */
export function mappedCodePoints(ttf: Buffer, codePoints: readonly number[]): Set<number> {
  return new Set(glyphsOf(ttf, requireTable(tables(ttf), 'cmap'), codePoints).keys());
}

/** The glyphs a coverage table lists, in coverage order. */
function coverageGlyphs(font: Buffer, offset: number): number[] {
  const format = font.readUInt16BE(offset);
  const count = font.readUInt16BE(offset + 2);
  const glyphs: number[] = [];
  if (format === 1) {
    for (let index = 0; index < count; index++) glyphs.push(font.readUInt16BE(offset + 4 + index * 2));
  } else if (format === 2) {
    for (let index = 0; index < count; index++) {
      const range = offset + 4 + index * 6;
      for (let glyph = font.readUInt16BE(range); glyph <= font.readUInt16BE(range + 2); glyph++) glyphs.push(glyph);
    }
  } else {
    throw new Error(`Unknown coverage format ${format}`);
  }
  return glyphs;
}

/** The single-substitution subtables (type 1, also behind extension lookups) of the lookups a feature uses. */
function singleSubstitutions(font: Buffer, gsub: number, featureTag: string): number[] {
  const featureList = gsub + font.readUInt16BE(gsub + 6);
  const lookupList = gsub + font.readUInt16BE(gsub + 8);
  const lookupIndices = new Set<number>();
  const features = font.readUInt16BE(featureList);
  for (let index = 0; index < features; index++) {
    const record = featureList + 2 + index * 6;
    if (font.toString('latin1', record, record + 4) !== featureTag) continue;
    const feature = featureList + font.readUInt16BE(record + 4);
    const count = font.readUInt16BE(feature + 2);
    for (let lookup = 0; lookup < count; lookup++) lookupIndices.add(font.readUInt16BE(feature + 4 + lookup * 2));
  }
  const subtables: number[] = [];
  for (const lookupIndex of lookupIndices) {
    const lookup = lookupList + font.readUInt16BE(lookupList + 2 + lookupIndex * 2);
    const type = font.readUInt16BE(lookup);
    const count = font.readUInt16BE(lookup + 4);
    for (let index = 0; index < count; index++) {
      const subtable = lookup + font.readUInt16BE(lookup + 6 + index * 2);
      if (type === 1) subtables.push(subtable);
      else if (type === 7 && font.readUInt16BE(subtable + 2) === 1) subtables.push(subtable + font.readUInt32BE(subtable + 4));
      else throw new Error(`The ${featureTag} feature uses a lookup of type ${type}, which this script does not narrow`);
    }
  }
  return subtables;
}

function tableChecksum(font: Buffer, table: Table): number {
  let sum = 0;
  for (let at = table.offset; at < table.offset + table.length; at += 4) {
    const word =
      at + 4 <= font.length ? font.readUInt32BE(at) : Buffer.concat([font.subarray(at), Buffer.alloc(4)]).readUInt32BE(0);
    sum = (sum + word) >>> 0;
  }
  return sum;
}

/** A copy of `ttf` whose "tnum" feature changes the ten digits only. Throws when the font's tables are not as expected. */
export function tabularDigitsOnly(ttf: Buffer): { font: Buffer; narrowed: number } {
  const font = Buffer.from(ttf);
  const all = tables(font);
  const gsub = requireTable(all, 'GSUB');
  const digits = new Set(
    glyphsOf(
      font,
      requireTable(all, 'cmap'),
      [...DIGITS].map((digit) => digit.charCodeAt(0)),
    ).values(),
  );
  if (digits.size !== DIGITS.length) throw new Error('The font does not map every digit');
  let narrowed = 0;
  for (const subtable of singleSubstitutions(font, gsub.offset, 'tnum')) {
    const format = font.readUInt16BE(subtable);
    const covered = coverageGlyphs(font, subtable + font.readUInt16BE(subtable + 2));
    if (format === 2) {
      covered.forEach((glyph, index) => {
        if (digits.has(glyph)) return;
        font.writeUInt16BE(glyph, subtable + 6 + index * 2);
        narrowed++;
      });
    } else if (covered.some((glyph) => !digits.has(glyph))) {
      // A constant-delta subtable cannot give some glyphs back their own form without growing.
      throw new Error('A tabular-figures subtable of format 1 covers more than digits');
    }
  }
  const record = gsub.recordOffset;
  font.writeUInt32BE(tableChecksum(font, gsub), record + 4);
  return { font, narrowed };
}
