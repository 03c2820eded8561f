import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { type Json, KvTone, personName, useKvTheme, withWeight } from '@kervalo/kit';
import type { WorkdayDetailDto } from '@kervalo/kit/contract';
import { KvBadge, KvBanner, KvButton, KvCard, KvDivider, KvKeyValue, KvListRow, KvSectionHeader } from '@kervalo/kit/widgets';

import { links } from '../../core/navigation/links';

import {
  hasActiveLesson,
  headerRows,
  inProgressMessage,
  isClosedStatus,
  lessonRows,
  type LineView,
  reconciliationView,
  type RecordRowView,
  signalRows,
  vehicleLine,
  workdayFigures,
  workdayStateBadge,
} from './mileageTexts';
import { daysLeftOpen, notClosedBanner, notClosedLabel } from './openWorkday';

interface WorkSessionBodyProps {
  readonly workday: Json<WorkdayDetailDto>;
  /** Opens the close sheet with the day's opening reading. */
  readonly onClose: (startKm: number) => void;
  /** Opens the authorized trip sheet with the day's odometer distance. */
  readonly onAuthorize: (physicalKm: number) => void;
}

/** Everything a workday's page shows for one loaded record. */
export function WorkSessionBody({ workday, onClose, onAuthorize }: WorkSessionBodyProps) {
  const router = useRouter();
  const closed = isClosedStatus(workday.s('status'));
  const lessons = lessonRows(workday);
  const signals = signalRows(workday);
  return (
    <View style={styles.body}>
      <Header workday={workday} />
      {closed ? (
        <Reconciliation workday={workday} onAuthorize={onAuthorize} />
      ) : (
        <InProgress workday={workday} onClose={onClose} />
      )}
      <KvCard padding={8}>
        <KvSectionHeader title="Lessons" subtitle={`${lessons.length} recorded`} />
        {lessons.map((row) => (
          <RecordRow key={row.id} row={row} onPress={() => router.push(links.lesson(row.id))} />
        ))}
      </KvCard>
      {signals.length > 0 ? (
        <KvCard padding={8}>
          <KvSectionHeader title="Review signals" />
          {signals.map((row) => (
            <RecordRow key={row.id} row={row} subtitleLines={2} onPress={() => router.push(links.exception(row.id))} />
          ))}
        </KvCard>
      ) : null}
    </View>
  );
}

function Header({ workday }: { workday: Json<WorkdayDetailDto> }) {
  const { type } = useKvTheme();
  const open = daysLeftOpen(workday.s('status'), workday.dt('startedAt'), new Date());
  const badge = open === undefined ? workdayStateBadge(workday.s('status')) : { label: notClosedLabel, tone: KvTone.warning };
  return (
    <KvCard padding={16}>
      <View style={styles.heading}>
        <Text style={[type.headlineSmall, styles.name]} accessibilityRole="header">
          {personName(workday.m('instructor'))}
        </Text>
        <KvBadge label={badge.label} tone={badge.tone} />
      </View>
      <Text style={[type.bodyMedium, styles.vehicle]}>{vehicleLine(workday)}</Text>
      {headerRows(workday).map((row) => (
        <KvKeyValue key={row.label} label={row.label} value={row.value} />
      ))}
    </KvCard>
  );
}

function Reconciliation({
  workday,
  onAuthorize,
}: {
  workday: Json<WorkdayDetailDto>;
  onAuthorize: (physicalKm: number) => void;
}) {
  const figures = workdayFigures(workday);
  const { lines, banner } = reconciliationView(figures);
  const [last] = lines.slice(-1);
  return (
    <KvCard padding={16}>
      <KvSectionHeader title="Reconciliation" subtitle="Odometer − GPS lessons − authorized trips" />
      {lines.slice(0, -1).map((line) => (
        <Line key={line.label} line={line} />
      ))}
      <KvDivider />
      <Line line={last} />
      {banner ? (
        <View style={styles.gap}>
          <KvBanner tone={banner.tone} title={banner.title} message={banner.message} />
        </View>
      ) : null}
      <KvButton
        mode="outlined"
        icon="road-variant"
        label="Record authorized trip distance"
        style={styles.gap}
        onPress={() => onAuthorize(figures.physicalKm ?? 0)}
      />
    </KvCard>
  );
}

function InProgress({ workday, onClose }: { workday: Json<WorkdayDetailDto>; onClose: (startKm: number) => void }) {
  const active = hasActiveLesson(workday);
  const startedAt = workday.dt('startedAt');
  const open = daysLeftOpen(workday.s('status'), startedAt, new Date());
  // A day left open past its school day is a warning that points to the close below.
  const banner =
    open === undefined || startedAt === undefined
      ? { tone: KvTone.info, title: 'Workday in progress', message: inProgressMessage(active) }
      : { tone: KvTone.warning, ...notClosedBanner(open, startedAt, active) };
  return (
    <KvCard padding={16}>
      <KvBanner tone={banner.tone} title={banner.title} message={banner.message} />
      <KvButton
        icon="lock-clock"
        label="Close workday for instructor"
        disabled={active}
        style={styles.gap}
        onPress={() => onClose(workday.n('startOdometerKm'))}
      />
    </KvCard>
  );
}

function Line({ line }: { line: LineView }) {
  const { type } = useKvTheme();
  const style = line.emphasised ? type.titleMedium : type.bodyMedium;
  return (
    <View style={styles.line}>
      <Text style={[style, styles.lineLabel]}>{line.label}</Text>
      <Text style={withWeight(style, 600)}>{line.value}</Text>
    </View>
  );
}

function RecordRow({ row, subtitleLines, onPress }: { row: RecordRowView; subtitleLines?: number; onPress: () => void }) {
  return (
    <KvListRow
      title={row.title}
      subtitle={row.subtitle}
      subtitleLines={subtitleLines}
      trailing={<KvBadge label={row.badge.label} tone={row.badge.tone} compact />}
      accessibilityLabel={[row.title, row.subtitle, row.badge.label].join(', ')}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  name: { flexShrink: 1 },
  vehicle: { marginTop: 4, marginBottom: 8 },
  gap: { marginTop: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  lineLabel: { flex: 1 },
});
