/** Colour arithmetic for contrast: relative luminance and contrast ratio as WCAG defines them. */

import { hexChannels } from './color';

function toHex(rgb: readonly number[]): string {
  return `#${rgb
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

/** The relative luminance of a `#RRGGBB` colour, 0 (black) to 1 (white). */
export function relativeLuminance(hex: string): number {
  const [r, g, b] = hexChannels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, 1 to 21, whichever is lighter. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `foreground` at `opacity` over `background`, as the screen mixes them. */
export function blend(foreground: string, background: string, opacity: number): string {
  const f = hexChannels(foreground);
  const b = hexChannels(background);
  return toHex(f.map((c, i) => c * opacity + b[i] * (1 - opacity)));
}

/** The hue of a colour in degrees (0 for a grey). */
export function hueOf(hex: string): number {
  const [r, g, b] = hexChannels(hex);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

/** The colour mixed with black (`amount` below 0) or white (above 0): its hue stays. */
function shade(hex: string, amount: number): string {
  const target = amount < 0 ? 0 : 255;
  const t = Math.abs(amount);
  return toHex(hexChannels(hex).map((c) => c + (target - c) * t));
}

/** The ratio a colour is moved to when more contrast is asked for: 4.5:1 with a little to spare. */
export const moreContrastTarget = 4.6;

/**
 * `colour` mixed with black when it is darker than the first background and with white otherwise,
 * which keeps its hue, in steps of 1 % until it reaches `target` against every background
 * (drawn at `opacity` where it is faded). A colour that already does is returned as it is.
 */
export function withContrast(
  colour: string,
  backgrounds: readonly string[],
  { target = moreContrastTarget, opacity = 1 }: { target?: number; opacity?: number } = {},
): string {
  const enough = (candidate: string) =>
    backgrounds.every((background) => contrastRatio(blend(candidate, background, opacity), background) >= target);
  if (enough(colour)) return colour;
  const direction = relativeLuminance(colour) < relativeLuminance(backgrounds[0]) ? -1 : 1;
  for (let amount = 0.01; amount <= 1; amount += 0.01) {
    const candidate = shade(colour, direction * amount);
    if (enough(candidate)) return candidate;
  }
  return direction < 0 ? '#000000' : '#FFFFFF';
}

/** Whichever of the candidates reads best on `background`: the text colour for a fill. */
export function bestOn(background: string, candidates: readonly string[]): string {
  return candidates.reduce((best, next) => (contrastRatio(next, background) > contrastRatio(best, background) ? next : best));
}
