import { StyleSheet, View } from 'react-native';

import { useKvTheme } from '../../design/KvThemeProvider';
import type { KvTone } from '../../design/tone';
import { progressFraction } from './metricGrid';

export interface KvProgressBarProps {
  /** Drawn clamped to 0…1. */
  readonly fraction: number;
  readonly tone: KvTone;
  /** Callers use 6 and 10. */
  readonly height: number;
  /** Names the gauge for assistive technology; without it the gauge is decoration (its figure is shown beside it). */
  readonly accessibilityLabel?: string;
}

/** A thin horizontal gauge with rounded ends: a track and a fill in the tone's foreground. */
export function KvProgressBar({ fraction, tone, height, accessibilityLabel }: KvProgressBarProps) {
  const theme = useKvTheme();
  const share = progressFraction(fraction);
  return (
    <View
      {...(accessibilityLabel
        ? {
            accessible: true,
            accessibilityRole: 'progressbar' as const,
            accessibilityLabel,
            accessibilityValue: { min: 0, max: 100, now: Math.round(share * 100) },
          }
        : { 'aria-hidden': true })}
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: theme.colors.surfaceContainerHigh }]}
    >
      <View
        testID="kv-progress-fill"
        style={[
          styles.fill,
          { width: `${share * 100}%`, borderRadius: height / 2, backgroundColor: theme.tone(tone).foreground },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  fill: { height: '100%' },
});
