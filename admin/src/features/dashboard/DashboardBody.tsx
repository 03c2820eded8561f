import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { type DashboardDto, type Json, KvTone, useKvTheme } from '@kervalo/kit';
import {
  KvAvatar,
  KvBadge,
  KvBanner,
  KvCard,
  KvHeroPanel,
  KvListRow,
  KvMetric,
  KvMetricGrid,
  KvPulseDot,
  KvSectionHeader,
} from '@kervalo/kit/widgets';

import { KvBarChart } from '../../core/charts/barChart';
import { KvRankBars } from '../../core/charts/KvRankBars';
import { links, type Link } from '../../core/navigation/links';
import type { Period } from '../../core/providers/period';

import { CompareRow } from './CompareRow';
import { metricTiles } from './dashboardMetrics';
import {
  activeLessonRows,
  compareCard,
  dashboardUnit,
  exceptionRows,
  footerText,
  hourAxisLabel,
  hourTooltip,
  instructorRanks,
  lessonsByHour,
  liveFigures,
  performanceTitle,
  recentLessonRows,
} from './dashboardTexts';
import { ExceptionRow } from './ExceptionRow';
import { LiveFigure } from './LiveFigure';

const ACTIVE_DOT = '#0E8A5F';

/** Everything the dashboard shows for one answer of the server. */
export function DashboardBody({ data, period }: { data: Json<DashboardDto>; period: Period }) {
  const router = useRouter();
  const { type } = useKvTheme();
  const open = (href: Link) => router.push(href);
  const unit = dashboardUnit(data);
  const metrics = data.m('metrics');
  const compare = compareCard(metrics, unit);
  const active = activeLessonRows(data, unit);
  const ranks = instructorRanks(data, unit);
  const exceptions = exceptionRows(data);
  const recent = recentLessonRows(data, unit);

  return (
    <View style={styles.body}>
      <KvHeroPanel>
        <View style={styles.figures}>
          {liveFigures(metrics).map((figure) => (
            <LiveFigure key={figure.label} figure={figure} onOpen={open} />
          ))}
        </View>
      </KvHeroPanel>

      <View style={styles.section}>
        <KvSectionHeader title={performanceTitle(period)} />
        <KvMetricGrid
          minTileWidth={160}
          tiles={metricTiles(metrics, unit).map((tile) => {
            const href = tile.href;
            return (
              <KvMetric
                key={tile.label}
                label={tile.label}
                value={tile.value}
                unit={tile.unit}
                caption={tile.caption}
                icon={tile.icon}
                tone={tile.tone}
                onPress={href === undefined ? undefined : () => open(href)}
              />
            );
          })}
        />
      </View>

      <KvCard padding={16} style={styles.section}>
        <KvSectionHeader title="GPS vs odometer" subtitle="Recorded lesson distance against vehicle distance" />
        {compare.rows.map((row) => (
          <CompareRow key={row.label} row={row} />
        ))}
        <Text style={type.bodySmall}>{compare.note}</Text>
      </KvCard>

      <KvCard padding={16} style={styles.section}>
        <KvSectionHeader title="Lessons by hour" />
        <KvBarChart
          values={lessonsByHour(data)}
          xLabel={hourAxisLabel}
          tooltip={hourTooltip}
          height={180}
          accessibilityLabel="Lessons by hour"
        />
      </KvCard>

      {active.length > 0 ? (
        <KvCard padding={16} style={styles.section}>
          <KvSectionHeader title="In progress now" action={{ label: 'Live view', onPress: () => open('/live') }} />
          {active.map((lesson) => (
            <KvListRow
              key={lesson.id}
              title={lesson.title}
              subtitle={lesson.subtitle}
              accessibilityLabel={`${lesson.title}, ${lesson.subtitle}, ${lesson.distance}`}
              onPress={() => open(links.lesson(lesson.id))}
              leading={<KvPulseDot color={ACTIVE_DOT} diameter={10} />}
              trailing={<Text style={[type.titleSmall, styles.figure]}>{lesson.distance}</Text>}
            />
          ))}
        </KvCard>
      ) : null}

      <KvCard padding={16} style={styles.section}>
        <KvSectionHeader title="Distance by instructor" />
        {ranks.length > 0 ? (
          <KvRankBars entries={ranks} onPress={(index) => open(links.instructor(ranks[index].id))} />
        ) : (
          <Text style={type.bodySmall}>No lessons in this period.</Text>
        )}
      </KvCard>

      <KvCard padding={16} style={styles.section}>
        <KvSectionHeader
          title="Needs review"
          action={{ label: 'All', accessibilityLabel: 'All exceptions', onPress: () => open('/exceptions') }}
        />
        {exceptions.length === 0 ? <KvBanner tone={KvTone.success} title="Nothing waiting for review" /> : null}
        {exceptions.map((row) => (
          <ExceptionRow key={row.id} row={row} onPress={() => open(links.exception(row.id))} />
        ))}
      </KvCard>

      <KvCard padding={16} style={styles.section}>
        <KvSectionHeader
          title="Recent lessons"
          action={{ label: 'All', accessibilityLabel: 'All lessons', onPress: () => open('/lessons') }}
        />
        {recent.length === 0 ? <Text style={type.bodySmall}>No lessons yet.</Text> : null}
        {recent.map((lesson) => (
          <KvListRow
            key={lesson.id}
            title={lesson.instructor}
            subtitle={lesson.subtitle}
            accessibilityLabel={`${lesson.instructor}, ${lesson.subtitle}, ${lesson.badge}`}
            onPress={() => open(links.lesson(lesson.id))}
            leading={<KvAvatar name={lesson.instructor} size={36} tone={KvTone.brand} />}
            trailing={<KvBadge label={lesson.badge} tone={lesson.tone} compact />}
          />
        ))}
      </KvCard>

      <Text style={[type.bodySmall, styles.footer]}>{footerText(data)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', padding: 16 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 24 },
  section: { marginTop: 16 },
  // A distance never breaks between its number and its unit.
  figure: { flexShrink: 0 },
  footer: { marginTop: 16, textAlign: 'center' },
});
