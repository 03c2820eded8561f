import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { useKvTheme } from '../../design/KvThemeProvider';

import { skeletonShift } from './animationFrames';
import { skeletonColors, type KvSkeletonProps } from './skeletonColors';
import { cssLoop } from './webAnimation';

export { skeletonColors, type KvSkeletonProps } from './skeletonColors';

// The gradient is twice the bar's width, so a shift of one bar width is half of its own.
const sweepFrames = cssLoop(
  {
    '0%': { transform: [{ translateX: `${skeletonShift(0) * 50}%` }] },
    '100%': { transform: [{ translateX: `${skeletonShift(1) * 50}%` }] },
  },
  1300,
);

/** A placeholder bar with a light sweeping across it every 1.3 s. */
export function KvSkeleton({ width = '100%', height, radius = 8 }: KvSkeletonProps) {
  const { base, highlight } = skeletonColors(useKvTheme());
  return (
    <View testID="kv-skeleton" style={[styles.bar, { width, height, borderRadius: radius, backgroundColor: base }]}>
      <View style={[styles.sweep, sweepFrames]}>
        <LinearGradient
          colors={[base, highlight, base]}
          locations={[0.2, 0.5, 0.8]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  sweep: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '200%' },
});
