import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { type Json, useKvTheme } from '@kervalo/kit';
import type { ReportDto } from '@kervalo/kit/contract';
import { KvBadge, KvCard, KvIcon, KvIconButton } from '@kervalo/kit/widgets';

import { reportLook, reportSubtitle } from './reportTexts';

/** One report file: its state mark, title and period, and the share button once it is ready. */
export function ReportRow({ report, onShare }: { report: Json<ReportDto>; onShare: (report: Json<ReportDto>) => void }) {
  const { colors, type } = useKvTheme();
  const look = reportLook(report.s('status'));
  const title = report.s('title');
  const subtitle = reportSubtitle(report);
  return (
    <KvCard padding={12} style={styles.card}>
      <View style={styles.row}>
        <View style={styles.mark}>
          {look.mark === 'progress' ? (
            <PreparingSpinner color={colors.primary} />
          ) : (
            <KvIcon name={look.mark} size={24} color={colors.onSurfaceVariant} />
          )}
        </View>
        <View
          style={styles.texts}
          accessible
          accessibilityLabel={[title, subtitle, look.badge?.label].filter(Boolean).join(', ')}
        >
          <Text style={type.titleSmall}>{title}</Text>
          <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]}>{subtitle}</Text>
        </View>
        {look.badge ? (
          <View importantForAccessibility="no-hide-descendants" aria-hidden>
            <KvBadge label={look.badge.label} tone={look.badge.tone} />
          </View>
        ) : (
          <KvIconButton
            icon="share-variant"
            mode="contained-tonal"
            label={`Download & share ${title}, ${subtitle}`}
            tooltip="Download & share"
            onPress={() => onShare(report)}
          />
        )}
      </View>
    </KvCard>
  );
}

/** A ring 24 across with a 2.4 stroke, a quarter of it open, turning once a second until the row goes away. */
function PreparingSpinner({ color }: { color: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Preparing"
      style={[styles.spinner, { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] }]}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { width: 24, height: 24, borderRadius: 12, borderWidth: 2.4 },
  card: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
