import { StyleSheet, View } from 'react-native';

import { pulseHalo } from './animationFrames';
import type { KvPulseDotProps } from './KvPulseDot';
import { cssLoop } from './webAnimation';

const start = pulseHalo(0);
const end = pulseHalo(1);
const haloFrames = cssLoop(
  {
    '0%': { opacity: start.opacity, transform: [{ scale: start.scale }] },
    '100%': { opacity: end.opacity, transform: [{ scale: end.scale }] },
  },
  1600,
);

/** The pulsing "live" mark: a dot with a halo that grows and fades every 1.6 s. */
export function KvPulseDot({ color, diameter }: KvPulseDotProps) {
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color };
  const side = 2.4 * diameter;
  return (
    <View
      testID="kv-pulse-dot"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.square, { width: side, height: side }]}
    >
      <View testID="kv-pulse-halo" style={[styles.layer, circle, haloFrames]} />
      <View style={[styles.layer, circle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
});
