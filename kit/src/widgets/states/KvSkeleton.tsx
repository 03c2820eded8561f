import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useKvTheme } from '../../design/KvThemeProvider';
import { skeletonShift } from './animationFrames';
import { skeletonColors, type KvSkeletonProps } from './skeletonColors';
import { useRepeatingClock } from './useRepeatingClock';

export { skeletonColors, type KvSkeletonProps } from './skeletonColors';

/** A placeholder bar with a light sweeping across it every 1.3 s. */
export function KvSkeleton({ width = '100%', height, radius = 8 }: KvSkeletonProps) {
  const theme = useKvTheme();
  const { base, highlight } = skeletonColors(theme);
  const clock = useRepeatingClock(1300);
  const [barWidth, setBarWidth] = useState(0);
  const sweep = useAnimatedStyle(() => ({
    transform: [{ translateX: skeletonShift(clock.value) * barWidth }],
  }));
  const onLayout = (event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width);
  return (
    <View
      testID="kv-skeleton"
      onLayout={onLayout}
      style={[styles.bar, { width, height, borderRadius: radius, backgroundColor: base }]}
    >
      <Animated.View style={[styles.sweep, { width: barWidth * 2 }, sweep]}>
        <LinearGradient
          colors={[base, highlight, base]}
          locations={[0.2, 0.5, 0.8]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  sweep: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
