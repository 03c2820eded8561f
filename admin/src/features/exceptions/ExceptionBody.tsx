import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { type ExceptionDetailDto, type Json, KvFormat, KvTone, useKvTheme } from '@kervalo/kit';
import { KvBadge, KvBanner, KvButton, KvCard, KvChip, KvKeyValue, KvSectionHeader } from '@kervalo/kit/widgets';

import { severityBadge, statusBadge } from './exceptionTexts';
import { evidenceRows, historyEntry, raisedLine, relatedRecords, reviewAction } from './reviewTexts';

interface ExceptionBodyProps {
  readonly exception: Json<ExceptionDetailDto>;
  /** Asks for a note and moves the exception to `status`. */
  readonly onTransition: (status: string) => void;
}

/** Everything the detail shows of one exception, and a button for each move the service allows now. */
export function ExceptionBody({ exception, onTransition }: ExceptionBodyProps) {
  const router = useRouter();
  const { type, colors } = useKvTheme();
  const severity = severityBadge(exception);
  const status = statusBadge(exception);
  const muted = { color: colors.onSurfaceVariant };
  const history = exception.l('transitions');

  return (
    <View style={styles.body}>
      <KvCard padding={16}>
        <View style={styles.badges}>
          <KvBadge label={severity.label} tone={severity.tone} />
          <KvBadge label={status.label} tone={status.tone} />
        </View>
        <Text style={[type.headlineSmall, styles.gap]} accessibilityRole="header">
          {KvFormat.enumLabel(exception.s('type'))}
        </Text>
        <Text style={[type.bodyLarge, styles.gap]}>{exception.s('summary')}</Text>
        <Text style={[type.bodySmall, styles.gap, muted]}>{raisedLine(exception)}</Text>
      </KvCard>

      <KvBanner
        tone={KvTone.info}
        title="A signal is a prompt to review, not a finding"
        message="Check the linked records and speak to the instructor before drawing conclusions."
      />

      <KvCard padding={8}>
        <KvSectionHeader title="Related records" />
        <View style={styles.chips}>
          {relatedRecords(exception).map((record) => (
            <KvChip
              key={record.href}
              label={record.label}
              icon={record.icon}
              accessibilityRole="link"
              onPress={() => router.push(record.href)}
            />
          ))}
        </View>
      </KvCard>

      <KvCard padding={8}>
        <KvSectionHeader title="Evidence" />
        {evidenceRows(exception).map(([label, value]) => (
          <KvKeyValue key={label} label={label} value={value} />
        ))}
      </KvCard>

      <KvCard padding={8}>
        <KvSectionHeader title="Review history" />
        {history.length === 0 ? (
          <Text style={[type.bodySmall, styles.inset, muted]}>No decisions yet.</Text>
        ) : (
          history.map((transition, index) => {
            const entry = historyEntry(transition);
            return (
              <View key={index} style={[styles.inset, styles.entry]}>
                <View style={[styles.dot, { backgroundColor: colors.primary }]} />
                <View style={styles.entryText}>
                  <Text style={type.titleSmall}>{entry.change}</Text>
                  {entry.note !== undefined ? <Text style={type.bodyMedium}>{entry.note}</Text> : null}
                  <Text style={[type.bodySmall, muted]}>{entry.byline}</Text>
                </View>
              </View>
            );
          })
        )}
      </KvCard>

      {exception.strings('allowedTransitions').map((target, index) => {
        const action = reviewAction(target);
        return (
          <KvButton
            key={`${index}-${target}`}
            label={action.label}
            icon={action.icon}
            mode={target === 'RESOLVED' ? 'filled' : 'outlined'}
            onPress={() => onTransition(target)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 32 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gap: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 8 },
  inset: { paddingHorizontal: 8, paddingVertical: 6 },
  entry: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
  entryText: { flex: 1, gap: 2 },
});
