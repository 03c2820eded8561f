import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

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
            <ActivityIndicator size={20} color={colors.primary} accessibilityLabel="Preparing" />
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

const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
