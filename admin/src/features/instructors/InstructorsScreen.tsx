import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';

import { Json, type JsonObject, useApiClient } from '@kervalo/kit';
import { type InstructorItemDto } from '@kervalo/kit/contract';
import { KvEmptyState } from '@kervalo/kit/widgets';
import { useKvSheets } from '@kervalo/kit/sheets';

import { links } from '../../core/navigation/links';
import { queryRoot } from '../../core/providers/queryRoots';
import { ListScreen } from '../../core/widgets/ListScreen';

import { showInstructorForm } from '../../core/accounts/InstructorForm';
import { instructorsPageLoader, instructorsQuery } from './instructorProviders';
import { InstructorTile } from './InstructorTile';

/** The school's instructors, searched on submit, with the button that adds one. */
export function InstructorsScreen() {
  const api = useApiClient();
  const sheets = useKvSheets();
  const router = useRouter();
  const [search, setSearch] = useState('');
  const query = useMemo(() => instructorsQuery(search), [search]);
  const loadPage = useMemo(() => instructorsPageLoader(api, query), [api, query]);
  // The form's save reloads this list (its `queryKey`) with every other query it changes.
  const add = () => void showInstructorForm(sheets);

  return (
    <ListScreen<JsonObject>
      title="Instructors"
      search={{ label: 'Search name, email or employee code', onSubmit: setSearch }}
      listKey={JSON.stringify(query)}
      queryKey={[queryRoot.instructors, JSON.stringify(query)]}
      loadPage={loadPage}
      renderRecord={(record) => (
        <InstructorTile item={Json.of<InstructorItemDto>(record)} onOpen={(id) => router.push(links.instructor(id))} />
      )}
      keyOf={(record, index) => `${index}-${Json.of<InstructorItemDto>(record).s('id')}`}
      empty={
        <KvEmptyState
          icon="badge-account-outline"
          title="No instructors yet"
          message="Add your first instructor to start recording lessons."
        />
      }
      spaced
      fab={{ icon: 'account-plus', label: 'Add instructor', onPress: add }}
    />
  );
}
