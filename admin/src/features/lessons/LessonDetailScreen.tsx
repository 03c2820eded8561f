import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useApiClient } from '@kervalo/kit';
import { KvLoadingList } from '@kervalo/kit/widgets';

import { QueryScreen } from '../../core/widgets/QueryScreen';

import { LessonBody } from './LessonBody';
import { lessonKeys, lessonProvider } from './lessonProviders';
import { useLessonCorrection } from './useLessonCorrection';

/** One lesson in full, with its route evidence and, while it is open, its corrections. */
export function LessonDetailScreen({ id }: { id: string }) {
  const api = useApiClient();
  const queryClient = useQueryClient();
  const query = useQuery(lessonProvider(api, id));
  const correct = useLessonCorrection(id);
  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: lessonKeys.route(id), exact: true });
    return queryClient.invalidateQueries({ queryKey: lessonKeys.lesson(id), exact: true });
  };

  return (
    <QueryScreen
      query={query}
      title="Lesson"
      skeleton={<KvLoadingList count={4} height={120} />}
      fallbackMessage="Lesson unavailable."
      maxWidth={980}
      refresh={refresh}
    >
      {(lesson) => <LessonBody id={id} lesson={lesson} onCorrect={(complete) => void correct(complete)} />}
    </QueryScreen>
  );
}
