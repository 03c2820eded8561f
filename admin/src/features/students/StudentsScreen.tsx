import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';

import { Json, type JsonObject, useApiClient } from '@kervalo/kit';
import { type StudentDto } from '@kervalo/kit/contract';
import { KvEmptyState } from '@kervalo/kit/widgets';
import { useKvSheets } from '@kervalo/kit/sheets';

import { links } from '../../core/navigation/links';
import { queryRoot } from '../../core/providers/queryRoots';
import { ListScreen } from '../../core/widgets/ListScreen';

import { showStudentForm } from './StudentForm';
import { studentsPageLoader, studentsQuery } from './studentProviders';
import { StudentTile } from './StudentTile';
import { noStudentsTexts } from './studentTexts';

/** The school's learner drivers, searched on submit (an emptied field shows them all again). */
export function StudentsScreen() {
  const api = useApiClient();
  const sheets = useKvSheets();
  const router = useRouter();
  const [search, setSearch] = useState('');
  const query = useMemo(() => studentsQuery(search), [search]);
  const loadPage = useMemo(() => studentsPageLoader(api, query), [api, query]);
  // The form's save reloads this list (its `queryKey`) with every other query it changes.
  const add = () => void showStudentForm(sheets);

  return (
    <ListScreen<JsonObject>
      title="Students"
      search={{ label: 'Search students', onSubmit: setSearch, clearWhenEmptied: true }}
      listKey={JSON.stringify(query)}
      queryKey={[queryRoot.students, JSON.stringify(query)]}
      loadPage={loadPage}
      renderRecord={(record) => (
        <StudentTile student={Json.of<StudentDto>(record)} onOpen={(id) => router.push(links.student(id))} />
      )}
      keyOf={(record, index) => `${index}-${Json.of<StudentDto>(record).s('id')}`}
      empty={<KvEmptyState icon="account-group" title={noStudentsTexts.title} message={noStudentsTexts.message} />}
      spaced
      fab={{ icon: 'account-plus', label: 'Add student', onPress: add }}
    />
  );
}
