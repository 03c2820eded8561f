import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';

import { Json, type JsonObject, type LessonDto, useApiClient } from '@kervalo/kit';
import { KvChip, KvEmptyState } from '@kervalo/kit/widgets';

import { links } from '../../core/navigation/links';
import { queryRoot } from '../../core/providers/queryRoots';
import { ListScreen } from '../../core/widgets/ListScreen';

import { LessonTile } from './LessonTile';
import { lessonsListKey, lessonsPageLoader, lessonsQuery, STATUS_CHIPS } from './lessonsQuery';

/** Every lesson of the school, newest first, optionally only one instructor's. */
export function LessonsScreen({ instructorId }: { instructorId?: string }) {
  const api = useApiClient();
  const router = useRouter();
  const [status, setStatus] = useState<string | undefined>(undefined);
  const [search, setSearch] = useState('');
  const query = useMemo(() => lessonsQuery({ status, search, instructorId }), [status, search, instructorId]);
  const loadPage = useMemo(() => lessonsPageLoader(api, query), [api, query]);
  const open = (id: string) => router.push(links.lesson(id));

  return (
    <ListScreen<JsonObject>
      title="Lessons"
      search={{ label: 'Search by student name', onSubmit: setSearch }}
      filters={STATUS_CHIPS.map((chip) => (
        <KvChip key={chip.label} label={chip.label} selected={chip.status === status} onPress={() => setStatus(chip.status)} />
      ))}
      listKey={lessonsListKey(query)}
      queryKey={[queryRoot.lessons, lessonsListKey(query)]}
      loadPage={loadPage}
      renderRecord={(record) => <LessonTile lesson={Json.of<LessonDto>(record)} onOpen={open} />}
      keyOf={(record, index) => `${index}-${Json.of<LessonDto>(record).s('id')}`}
      empty={<KvEmptyState icon="school-outline" title="No lessons found" message="Try a different filter." />}
      spaced
    />
  );
}
