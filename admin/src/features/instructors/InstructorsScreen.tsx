import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';

import { Json, type JsonObject, useApiClient } from '@kervalo/kit';
import { type InstructorItemDto } from '@kervalo/kit/contract';
import { KvEmptyState } from '@kervalo/kit/widgets';
import { useKvSheets } from '@kervalo/kit/sheets';

import { links } from '../../core/navigation/links';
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
  const [reloads, setReloads] = useState(0);
  const query = useMemo(() => instructorsQuery(search), [search]);
  const loadPage = useMemo(() => instructorsPageLoader(api, query), [api, query]);
  const add = async () => {
    if (await showInstructorForm(sheets)) setReloads((count) => count + 1);
  };

  return (
    <ListScreen<JsonObject>
      title="Instructors"
      search={{ label: 'Search name, email or employee code', onSubmit: setSearch }}
      listKey={JSON.stringify(query)}
      reloadCount={reloads}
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
      fab={{ icon: 'account-plus', label: 'Add instructor', onPress: () => void add() }}
    />
  );
}
