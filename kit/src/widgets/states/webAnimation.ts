import type { ViewStyle } from 'react-native';

type Frame = Pick<ViewStyle, 'opacity' | 'transform'>;

/**
 * A style that plays `frames` over and over in `durationMs` as a CSS animation: in the browser
 * the placeholders and the live mark animate without the animation library, which then stays
 * out of the first download.
 */
export function cssLoop(frames: Readonly<Record<`${number}%`, Frame>>, durationMs: number): ViewStyle {
  const style = {
    animationKeyframes: [frames],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
  return style as ViewStyle;
}
