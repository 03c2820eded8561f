import { KvEmptyState } from '@kervalo/kit/widgets';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { render } from '../../test/render';
import { ListScreen } from './ListScreen';
import { ScriptedPages, type Row } from './scriptedPages';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigation: () => ({ canGoBack: () => false }),
  useIsFocused: () => true,
}));

/** A collection screen whose floating button "adds" a record and asks for the list again. */
function Screen({ pages, searches }: { pages: ScriptedPages; searches: string[] }) {
  const [search, setSearch] = useState('');
  const [reloads, setReloads] = useState(0);
  return (
    <ListScreen<Row>
      title="Students"
      search={{
        label: 'Search students',
        onSubmit: (text) => {
          searches.push(text);
          setSearch(text);
        },
      }}
      listKey={JSON.stringify({ q: search })}
      reloadCount={reloads}
      loadPage={pages.load}
      renderRecord={(row) => <Text>{`row ${row.id}`}</Text>}
      empty={<KvEmptyState icon="account-school-outline" title="No students found" />}
      fab={{ icon: 'plus', label: 'Add student', onPress: () => setReloads((n) => n + 1) }}
    />
  );
}

describe('ListScreen', () => {
  it('applies the trimmed search on submit only and starts the list afresh after a change', async () => {
    const pages = new ScriptedPages();
    const searches: string[] = [];
    render(<Screen pages={pages} searches={searches} />);
    expect(screen.getByText('Students')).toBeTruthy();
    await act(async () => pages.respond(['a'], null));
    expect(screen.getByText('row a')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Search students'), '  Sam ');
    expect(pages.requests).toHaveLength(1);
    fireEvent(screen.getByLabelText('Search students'), 'submitEditing');
    expect(searches).toEqual(['Sam']);
    expect(pages.requests).toHaveLength(2);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => pages.respond([], null));
    expect(screen.getByText('No students found')).toBeTruthy();
    expect(screen.getByLabelText('Search students').props.value).toBe('  Sam ');

    fireEvent.press(screen.getByRole('button', { name: 'Add student' }));
    expect(pages.requests).toHaveLength(3);
    expect(pages.cursors).toEqual([undefined, undefined, undefined]);
    await act(async () => pages.respond(['b'], null));
    expect(screen.getByText('row b')).toBeTruthy();
  });
});
