import { blend, contrastRatio, hueOf, withContrast } from './contrast';
import { kvMoreContrast } from './moreContrast';
import { KvTheme } from './theme';
import { KvTone, kvTones } from './tone';
import { kvColorSchemes, kvTextInks, kvToneColors, type KvBrightness } from './tokens';

const brightnesses: readonly KvBrightness[] = ['light', 'dark'];

/** How far a colour is from grey, 0 to 255: near grey, a hue moves with every rounding of a channel. */
function chroma(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return Math.max(...channels) - Math.min(...channels);
}

/** Every pair of a text colour and what it is drawn on, with more contrast, in one variant. */
function textPairs(brightness: KvBrightness): [string, string, string][] {
  const theme = KvTheme.of(brightness, 'more');
  const { colors, inks } = theme;
  const fill = theme.components.textField.fillColor;
  const pairs: [string, string, string][] = [];
  for (const tone of kvTones) {
    const { foreground, background } = theme.tone(tone);
    pairs.push([`${KvTone[tone]} on its tint`, foreground, background]);
    pairs.push([`${KvTone[tone]} at 90 % on its tint (a banner's message)`, blend(foreground, background, 0.9), background]);
    for (const surface of [colors.surface, colors.background]) pairs.push([`${KvTone[tone]} on ${surface}`, foreground, surface]);
  }
  for (const role of ['primary', 'error', 'tertiary', 'onSurfaceVariant', 'onSurface'] as const)
    for (const surface of ['surface', 'background', 'surfaceContainerHigh'] as const)
      pairs.push([`${role} on ${surface}`, colors[role], colors[surface]]);
  pairs.push(['on primary', colors.onPrimary, colors.primary]);
  pairs.push(['on error', colors.onError, colors.error]);
  pairs.push(['on tertiary', colors.onTertiary, colors.tertiary]);
  pairs.push(['on error container', colors.onErrorContainer, colors.errorContainer]);
  pairs.push(['hint in a field', inks.hint, fill]);
  pairs.push(['field message in a field', inks.fieldError, fill]);
  pairs.push(['field message on a sheet', inks.fieldError, colors.surface]);
  pairs.push(['a neighbouring month’s day', inks.faded, colors.surfaceContainerLowest]);
  return pairs;
}

describe('more contrast', () => {
  it.each(brightnesses.flatMap((b) => textPairs(b).map(([what, fg, bg]) => [b, what, fg, bg] as const)))(
    '%s: %s (%s on %s) reads at 4.5:1 or more',
    (_brightness, _what, foreground, background) => {
      expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(brightnesses)('keeps the hue of every %s colour it moves, and leaves fills and borders alone', (brightness) => {
    const { colors, tones, inks } = kvMoreContrast[brightness];
    const standard = kvColorSchemes[brightness];
    const moved: [string, string][] = [
      ...(['primary', 'error', 'tertiary', 'onSurfaceVariant', 'onErrorContainer'] as const).map(
        (role) => [standard[role], colors[role]] as [string, string],
      ),
      ...kvTones.map((tone) => [kvToneColors[brightness][tone].foreground, tones[tone].foreground] as [string, string]),
      ...(['hint', 'fieldError', 'faded'] as const).map((ink) => [kvTextInks[brightness][ink], inks[ink]] as [string, string]),
    ];
    for (const [before, after] of moved)
      if (chroma(after) >= 16) expect([before, Math.abs(hueOf(after) - hueOf(before)) < 2]).toEqual([before, true]);
    for (const role of ['surface', 'background', 'outline', 'outlineVariant', 'primaryContainer', 'errorContainer'] as const)
      expect(colors[role]).toBe(standard[role]);
    for (const tone of kvTones) expect(tones[tone].background).toBe(kvToneColors[brightness][tone].background);
  });

  it('moves the colours that fall short and only those', () => {
    // The standard look's shortfalls: light success, warning and critical badges, the dark theme's
    // primary text, the neighbouring months' days and the hint.
    expect(contrastRatio('#0E8A5F', '#DDF5EA')).toBeCloseTo(3.8, 1);
    expect(KvTheme.lightMoreContrast.tone(KvTone.success).foreground).not.toBe('#0E8A5F');
    expect(KvTheme.lightMoreContrast.tone(KvTone.warning).foreground).not.toBe('#B86E00');
    expect(KvTheme.lightMoreContrast.tone(KvTone.critical).foreground).not.toBe('#C93636');
    expect(KvTheme.darkMoreContrast.colors.primary).not.toBe('#3B6CF0');
    expect(KvTheme.lightMoreContrast.inks.hint).not.toBe('#9BA49F');
    // What already reads well is kept: the dark tones, the light theme's primary and neutral.
    for (const tone of kvTones) expect(KvTheme.darkMoreContrast.tone(tone)).toEqual(KvTheme.dark.tone(tone));
    expect(KvTheme.lightMoreContrast.colors.primary).toBe('#2453D6');
    expect(KvTheme.lightMoreContrast.tone(KvTone.neutral)).toEqual(KvTheme.light.tone(KvTone.neutral));
  });

  it('keeps the standard look as the default', () => {
    for (const brightness of brightnesses) {
      const theme = KvTheme.of(brightness);
      expect(theme.contrast).toBe('standard');
      expect(theme.colors).toEqual(kvColorSchemes[brightness]);
      expect(theme.inks).toEqual(kvTextInks[brightness]);
      expect(theme.components.textField.hintStyle.color).toBe('#9BA49F');
    }
    expect(KvTheme.of('dark', 'more').components.textField.errorColor).toBe(KvTheme.darkMoreContrast.inks.fieldError);
  });

  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#9BA49F', '#FFFFFF', 2.56],
  ])('contrastRatio(%s, %s) is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('returns a colour that already reads as it is, and black or white when nothing of its hue does', () => {
    expect(withContrast('#172027', ['#FFFFFF'])).toBe('#172027');
    expect(withContrast('#808080', ['#7F7F7F'], { target: 21 })).toBe('#FFFFFF');
  });
});
