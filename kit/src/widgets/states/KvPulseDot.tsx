import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { pulseHalo } from './animationFrames';
import { useRepeatingClock } from './useRepeatingClock';

export interface KvPulseDotProps {
  readonly color: string;
  /** Diameter of the solid dot; the mark takes a square of 2.4 × this. */
  readonly diameter: number;
}

/** The pulsing "live" mark: a dot with a halo that grows and fades every 1.6 s. */
export function KvPulseDot({ color, diameter }: KvPulseDotProps) {
  const clock = useRepeatingClock(1600);
  const halo = useAnimatedStyle(() => {
    const { scale, opacity } = pulseHalo(clock.value);
    return { opacity, transform: [{ scale }] };
  });
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color };
  const side = 2.4 * diameter;
  return (
    <View
      testID="kv-pulse-dot"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.square, { width: side, height: side }]}
    >
      <Animated.View testID="kv-pulse-halo" style={[styles.layer, circle, halo]} />
      <View style={[styles.layer, circle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
});
