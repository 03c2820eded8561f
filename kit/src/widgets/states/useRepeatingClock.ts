import { useEffect } from 'react';
import { cancelAnimation, Easing, useSharedValue, withRepeat, withTiming, type SharedValue } from 'react-native-reanimated';

/**
 * An animation clock that runs from 0 to 1 in `durationMs`, over and over
 * (back to 1 → 0 first when `reverse`), from the moment the view is shown
 * until it goes away. A change of inputs keeps the running clock.
 */
export function useRepeatingClock(durationMs: number, reverse = false): SharedValue<number> {
  const clock = useSharedValue(0);
  useEffect(() => {
    clock.value = withRepeat(withTiming(1, { duration: durationMs, easing: Easing.linear }), -1, reverse);
    return () => cancelAnimation(clock);
  }, [clock, durationMs, reverse]);
  return clock;
}
