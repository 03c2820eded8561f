import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * 0 while `on` is false and 1 while it is true, moving between them over `duration` ms whenever `on`
 * changes (for colours that follow a state: interpolate it). The first value is taken at once; the
 * movement stops when the component goes away.
 */
export function useSwitchProgress(on: boolean, duration = 150): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  const settled = useRef(on);
  useEffect(() => {
    if (settled.current === on) return undefined;
    settled.current = on;
    // Colours are not animated on the native thread.
    const move = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [on, duration, progress]);
  return progress;
}

/** The colour `off` at 0 and `on` at 1 of a switch's progress. */
export function colorBetween(progress: Animated.Value, off: string, on: string): Animated.AnimatedInterpolation<string> {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
}
