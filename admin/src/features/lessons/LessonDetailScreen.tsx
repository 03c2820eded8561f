import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KvErrorState, KvLoadingList, KvRefreshControl, useApiClient } from '@kervalo/kit';

import { failureMessage } from '../../core/forms/failureMessage';
import { ContentWidth } from '../../core/widgets/ContentWidth';
import { TitleBar } from '../../core/widgets/TitleBar';
import { usePullRefresh } from '../../core/widgets/usePullRefresh';

import { LessonBody } from './LessonBody';
import { lessonKeys, lessonProvider } from './lessonProviders';
import { useLessonCorrection } from './useLessonCorrection';

/** One lesson in full, with its route evidence and, while it is open, its corrections. */
export function LessonDetailScreen({ id }: { id: string }) {
  const api = useApiClient();
  const queryClient = useQueryClient();
  const query = useQuery(lessonProvider(api, id));
  const correct = useLessonCorrection(id);
  const invalidateLesson = () => queryClient.invalidateQueries({ queryKey: lessonKeys.lesson(id), exact: true });
  const { pulling, onPull } = usePullRefresh(() => {
    void queryClient.invalidateQueries({ queryKey: lessonKeys.route(id), exact: true });
    return invalidateLesson();
  });

  let body;
  if (query.status === 'pending') {
    body = <KvLoadingList count={4} height={120} />;
  } else if (query.status === 'error') {
    body = (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={<KvRefreshControl refreshing={pulling} onRefresh={onPull} />}>
        <KvErrorState message={failureMessage(query.error, 'Lesson unavailable.')} onRetry={() => void invalidateLesson()} />
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView refreshControl={<KvRefreshControl refreshing={pulling} onRefresh={onPull} />}>
        <ContentWidth maxWidth={980}>
          <LessonBody id={id} lesson={query.data} onCorrect={(complete) => void correct(complete)} />
        </ContentWidth>
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <TitleBar title="Lesson" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flexGrow: 1 },
});
