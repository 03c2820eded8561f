import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { type Json, KvTone, type LessonDetailDto, useKvTheme } from '@kervalo/kit';
import {
  KvBadge,
  KvButton,
  KvCard,
  KvChip,
  KvKeyValue,
  KvListRow,
  KvMetric,
  KvMetricGrid,
  KvSectionHeader,
} from '@kervalo/kit/widgets';

import { links, type Link } from '../../core/navigation/links';

import { lessonMetrics } from './lessonMetrics';
import {
  deviceEventRows,
  evidenceRows,
  historyRows,
  isCorrectable,
  type KeyValueView,
  lessonLinks,
  qualityFlags,
  reviewSignals,
} from './lessonDetailTexts';
import { statusBadge } from './lessonTexts';
import { RouteSection } from './RouteSection';

interface LessonBodyProps {
  id: string;
  lesson: Json<LessonDetailDto>;
  /** Asks for a reason and completes (true) or cancels (false) the lesson. */
  onCorrect: (complete: boolean) => void;
}

/** Everything the lesson detail shows for one lesson record. */
export function LessonBody({ id, lesson, onCorrect }: LessonBodyProps) {
  const router = useRouter();
  const { type } = useKvTheme();
  const open = (href: Link) => router.push(href);
  const status = lesson.s('status');
  const badge = statusBadge(status);
  const phone = lesson.sn('studentPhone');
  const flags = qualityFlags(lesson);
  const signals = reviewSignals(lesson);
  const events = deviceEventRows(lesson);
  const history = historyRows(lesson);

  return (
    <View style={styles.body}>
      <KvCard padding={8}>
        <View style={styles.titleRow}>
          <Text style={[type.headlineSmall, styles.title]} accessibilityRole="header">
            {lesson.s('studentName')}
          </Text>
          <KvBadge label={badge.label} tone={badge.tone} />
        </View>
        {phone !== undefined ? <Text style={[type.bodyMedium, styles.phone]}>{phone}</Text> : null}
        <View style={styles.links}>
          {lessonLinks(lesson).map((link) => (
            <KvChip
              key={link.href}
              icon={link.icon}
              label={link.label}
              accessibilityRole="link"
              onPress={() => open(link.href)}
            />
          ))}
        </View>
      </KvCard>

      <View style={styles.section}>
        <KvMetricGrid
          minTileWidth={150}
          tiles={lessonMetrics(lesson).map((metric) => (
            <KvMetric
              key={metric.label}
              label={metric.label}
              value={metric.value}
              caption={metric.caption}
              icon={metric.icon}
              tone={metric.tone}
            />
          ))}
        />
      </View>

      <View style={styles.section}>
        <RouteSection id={id} />
      </View>

      <KvCard padding={8} style={styles.section}>
        <KvSectionHeader title="Evidence" />
        <KeyValues rows={evidenceRows(lesson)} />
        {flags.length > 0 ? (
          <View style={styles.flags}>
            {flags.map((flag, index) => (
              <KvBadge key={`${index}-${flag}`} label={flag} tone={KvTone.warning} compact />
            ))}
          </View>
        ) : null}
      </KvCard>

      {signals.length > 0 ? (
        <KvCard padding={8} style={styles.section}>
          <KvSectionHeader title="Review signals" />
          {signals.map((signal, index) => (
            <KvListRow
              key={`${index}-${signal.id}`}
              title={signal.title}
              subtitle={signal.summary}
              accessibilityLabel={`${signal.title}: ${signal.summary}, ${signal.badge}`}
              onPress={() => open(links.exception(signal.id))}
              trailing={<KvBadge label={signal.badge} tone={signal.tone} compact />}
            />
          ))}
        </KvCard>
      ) : null}

      {events.length > 0 ? (
        <KvCard padding={8} style={styles.section}>
          <KvSectionHeader title="Device events" />
          <KeyValues rows={events} />
        </KvCard>
      ) : null}

      {history.length > 0 ? (
        <KvCard padding={8} style={styles.section}>
          <KvSectionHeader title="History" />
          <KeyValues rows={history} />
        </KvCard>
      ) : null}

      {isCorrectable(status) ? (
        <View style={styles.corrections}>
          <KvButton label="Complete lesson for instructor" icon="check" onPress={() => onCorrect(true)} />
          <KvButton label="Cancel lesson" mode="outlined" icon="cancel" onPress={() => onCorrect(false)} />
        </View>
      ) : null}
    </View>
  );
}

function KeyValues({ rows }: { rows: readonly KeyValueView[] }) {
  return (
    <>
      {rows.map((row, index) => (
        <KvKeyValue key={`${index}-${row.label}`} label={row.label} value={row.value} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginRight: 12 },
  phone: { marginTop: 2 },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  section: { marginTop: 16 },
  flags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  corrections: { marginTop: 8, gap: 8 },
});
