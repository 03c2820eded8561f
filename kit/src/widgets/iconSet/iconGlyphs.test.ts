import { fullGlyphMap, usedIconNames } from '../../../scripts/iconNames';

import { kvIconGlyphs } from './iconGlyphs';

describe("the web build's icon set", () => {
  it('holds exactly the icons the code names (else run `npm run build:web-fonts -w kit`)', () => {
    expect(Object.keys(kvIconGlyphs).sort()).toEqual(usedIconNames());
  });

  it('keeps the code points of the full set, so the cut font draws the same glyphs', () => {
    const full = fullGlyphMap();
    for (const [name, code] of Object.entries(kvIconGlyphs)) expect([name, code]).toEqual([name, full[name]]);
  });
});
