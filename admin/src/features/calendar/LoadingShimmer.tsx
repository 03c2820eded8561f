import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useKvTheme } from '@kervalo/kit';

import type { CalendarMode } from './calendarDates';

/** The calendar's placeholder while its range loads: five cards for the agenda, six weeks of cells otherwise. */
export function LoadingShimmer({ mode }: { mode: CalendarMode }) {
  const { colors } = useKvTheme();
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(clock, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: true }),
        Animated.timing(clock, { toValue: 0, duration: 1200, easing: Easing.linear, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [clock]);
  // The blocks are drawn in the text colour; their opacity pulses between 6 % and 14 %.
  const opacity = clock.interpolate({ inputRange: [0, 1], outputRange: [0.06, 0.14] });
  const block = { backgroundColor: colors.onSurface, opacity };
  return (
    <View style={styles.padding} accessibilityLabel="Loading the calendar" accessibilityRole="progressbar">
      {mode === 'agenda' ? (
        Array.from({ length: 5 }, (_, i) => <Animated.View key={i} style={[styles.card, block]} />)
      ) : (
        <View style={styles.grid}>
          {Array.from({ length: 42 }, (_, i) => (
            <View key={i} style={styles.cell}>
              <Animated.View style={[styles.cellBlock, block]} />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { padding: 16 },
  card: { height: 90, borderRadius: 8, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 88 },
  cellBlock: { flex: 1, margin: 2, borderRadius: 4 },
});
