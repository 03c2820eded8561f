import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { useApiClient, useKvTheme, type Json, type LiveActivityDto } from '@kervalo/kit';
import { KvCard, KvLoadingList, KvSectionHeader } from '@kervalo/kit/widgets';

import { links, type Link } from '../../core/navigation/links';
import { useShownQuery } from '../../core/providers/useShownQuery';
import { QueryScreen } from '../../core/widgets/QueryScreen';
import { decorativeIcon } from '../../core/routeMap/decorativeIcon';

import { AvailableInstructors } from './AvailableInstructors';
import { LiveLessonCard } from './LiveLessonCard';
import { LiveMap } from './LiveMap';
import { liveProvider } from './liveProvider';
import { availableInstructors, inLessonSubtitle, liveFooter, liveLessons } from './liveTexts';

/** What is happening in the school right now, fetched again every 20 seconds while shown. */
export function LiveScreen() {
  const api = useApiClient();
  const queryClient = useQueryClient();
  const options = liveProvider(api);
  const query = useShownQuery(options);
  const invalidate = () => void queryClient.invalidateQueries({ queryKey: options.queryKey, exact: true });

  return (
    <QueryScreen
      query={query}
      title="Live activity"
      actions={
        <Tooltip title="Refresh">
          <Appbar.Action icon={decorativeIcon('refresh')} accessibilityLabel="Refresh" onPress={invalidate} />
        </Tooltip>
      }
      skeleton={<KvLoadingList count={5} height={76} />}
      fallbackMessage="Live activity is unavailable."
      maxWidth={980}
      padding={16}
    >
      {(doc) => <LiveBody doc={doc} />}
    </QueryScreen>
  );
}

function LiveBody({ doc }: { doc: Json<LiveActivityDto> }) {
  const router = useRouter();
  const { type } = useKvTheme();
  const open = (href: Link) => router.push(href);
  const lessons = liveLessons(doc);
  return (
    <View>
      <LiveMap lessons={lessons} />
      <KvSectionHeader title="In lesson" subtitle={inLessonSubtitle(lessons.length)} />
      {lessons.length === 0 ? (
        <KvCard padding={8}>
          <Text style={type.bodyMedium}>No lessons are in progress right now.</Text>
        </KvCard>
      ) : (
        lessons.map((lesson, index) => (
          <LiveLessonCard
            key={`${index}-${lesson.id}`}
            lesson={lesson}
            onPress={() => open(links.lesson(lesson.id))}
          />
        ))
      )}
      <View style={styles.gap} />
      <KvSectionHeader title="Available" subtitle="On duty, between lessons" />
      <AvailableInstructors instructors={availableInstructors(doc)} onOpen={open} />
      <Text style={[type.bodySmall, styles.footer]}>{liveFooter(doc)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  footer: { marginTop: 16, textAlign: 'center' },
});
