import { useIsFocused } from 'expo-router';
import { useCallback, useId, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { FAB } from 'react-native-paper';

import { useKvTheme } from '@kervalo/kit';
import { KvIconButton, KvTextField, type KvIconName } from '@kervalo/kit/widgets';

import { byInput } from '../pointerWords';
import { decorativeIcon } from '../routeMap/decorativeIcon';

import { useKeyboardSearch } from './keyboardTargets';

import { PagedList, type PagedListProps } from './PagedList';
import { TitleBar } from './TitleBar';

export interface ListSearch {
  /** The field's placeholder, also its spoken name ("Search by student name"). */
  readonly label: string;
  /** Called with the trimmed text when the search is submitted, not while typing. */
  readonly onSubmit: (search: string) => void;
  /** Also applies the empty search as soon as the field is emptied by editing, without a submit. */
  readonly clearWhenEmptied?: boolean;
}

export interface ListAction {
  readonly icon: KvIconName;
  /** The extended button's text, also its spoken name ("Add student"). */
  readonly label: string;
  readonly onPress: () => void;
}

export interface ListScreenProps<T> extends PagedListProps<T> {
  readonly title: string;
  /** Actions at the end of the title bar. */
  readonly actions?: ReactNode;
  /** A search field above the list. */
  readonly search?: ListSearch;
  /** Filters in a row under the search field (chips); the row scrolls sideways when they do not fit. */
  readonly filters?: ReactNode;
  /** The text form of the screen's query (without the cursor): a change starts a new list from the first page. */
  readonly listKey: string;
  /** Raised when the list must start the same query afresh without a write (a return from a detail); writes reload it through `queryKey`. */
  readonly reloadCount?: number;
  /** An extended floating button over the list. */
  readonly fab?: ListAction;
}

/**
 * The frame of a collection screen: title bar, optional search applied on submit, optional
 * filter row, a `PagedList` of the screen's query and an optional floating button, at a
 * readable width.
 *
 * ```tsx
 * export function StudentsScreen() {
 *   const api = useApiClient();
 *   const [search, setSearch] = useState('');
 *   const query = useMemo(() => studentsQuery(search), [search]);
 *   return (
 *     <ListScreen title="Students" search={{ label: 'Search students', onSubmit: setSearch }}
 *       listKey={JSON.stringify(query)} queryKey={[queryRoot.students, JSON.stringify(query)]}
 *       loadPage={studentsPageLoader(api, query)} renderRecord={(student) => <StudentTile student={student} />}
 *       empty={<KvEmptyState icon="account-school-outline" title="No students found" />}
 *       fab={{ icon: 'plus', label: 'Add student', onPress: () => void showStudentForm(sheets) }} />
 *   );
 * }
 * ```
 */
export function ListScreen<T>({ title, actions, search, filters, listKey, reloadCount = 0, fab, ...list }: ListScreenProps<T>) {
  const { colors, type } = useKvTheme();
  const [text, setText] = useState('');
  // The search last sent to the screen, to tell whether the field holds text not searched for yet.
  const [applied, setApplied] = useState('');
  const shown = useIsFocused();
  const field = useRef<TextInput>(null);
  const focusSearch = useCallback(() => field.current?.focus(), []);
  useKeyboardSearch(search && shown ? focusSearch : undefined);
  const hintId = useId();
  const hint = unsentSearchHint !== undefined && text.trim() !== applied ? unsentSearchHint : undefined;
  const submit = (value: string) => {
    setApplied(value);
    search?.onSubmit(value);
  };
  return (
    <View style={styles.screen}>
      <TitleBar title={title} actions={actions} />
      <View style={styles.content}>
        {search ? (
          <View style={[styles.search, filters ? null : styles.searchAlone]}>
            {/* The field and its button, without the line under it, so the button sits level with the text. */}
            <View>
              <KvTextField
                ref={field}
                contentStyle={styles.besideSearchButton}
                placeholder={search.label}
                accessibilityLabel={search.label}
                value={text}
                onChangeText={(changed) => {
                  setText(changed);
                  if (search.clearWhenEmptied && changed === '' && text !== '') submit('');
                }}
                onSubmitEditing={() => submit(text.trim())}
                returnKeyType="search"
                aria-describedby={hint ? hintId : undefined}
              />
              {/* Laid over the field's start rather than given to the field, whose own icons take no tooltip. */}
              <View style={styles.searchButton} pointerEvents="box-none">
                <KvIconButton icon="magnify" label="Search" onPress={() => submit(text.trim())} />
              </View>
            </View>
            {unsentSearchHint === undefined ? null : (
              // Always there, so that a screen reader hears the line when it appears.
              <View accessibilityLiveRegion="polite">
                {hint ? (
                  <Text nativeID={hintId} style={[type.bodySmall, styles.hint, { color: colors.onSurfaceVariant }]}>
                    {hint}
                  </Text>
                ) : null}
              </View>
            )}
          </View>
        ) : null}
        {filters ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.filterRow}
            contentContainerStyle={styles.filters}
          >
            {filters}
          </ScrollView>
        ) : null}
        <View style={styles.list}>
          <PagedList<T>
            key={`${listKey}#${reloadCount}`}
            {...list}
            bottomSpace={fab ? fabSpace : undefined}
            keyboardRows={shown}
          />
        </View>
      </View>
      {fab ? (
        <FAB
          style={styles.fab}
          icon={decorativeIcon(fab.icon)}
          label={fab.label}
          accessibilityLabel={fab.label}
          color={colors.onPrimaryContainer}
          onPress={fab.onPress}
        />
      ) : null}
    </View>
  );
}

/**
 * The line under a search field while it holds text not searched for yet: in the browser it says
 * how to send it; on a phone the keyboard's search key does.
 */
const unsentSearchHint = byInput<string | undefined>({
  touch: undefined,
  pointer: 'Press Enter to search',
});

/** Room under the last record so the floating button never covers it. */
const fabSpace = 96;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, width: '100%', maxWidth: 980, alignSelf: 'center' },
  search: { marginHorizontal: 16, marginTop: 8 },
  searchAlone: { marginBottom: 12 },
  searchButton: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
  },
  // A margin, not padding: on the web the field's own horizontal padding would win over a left one.
  besideSearchButton: { marginLeft: 36 },
  // Supporting text sits in line with the field's own text.
  hint: { paddingHorizontal: 16, paddingTop: 4 },
  // A horizontal row only as tall as its chips; the list below takes the rest of the height.
  filterRow: { flexGrow: 0, flexShrink: 0 },
  filters: {
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
  },
  list: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
