import { useKvTheme } from '@kervalo/kit';
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { KvButton, KvErrorState, KvRefreshControl, KvLoadingList } from '@kervalo/kit/widgets';
import { useCallback, useEffect, useId, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { autoDispose } from '../providers/queryLifetimes';

import { noteListFocus, restoreListFocus, type KeptFocus } from './listFocus';
import { RowCell, useListRows } from './listRows';
import { PagedListController, type PageLoader, type PagedListState } from './PagedListController';

export interface PagedListProps<T> {
  /** Fetches one page; the cursor is absent for the first page. The first loader given is kept. */
  readonly loadPage: PageLoader<T>;
  /** Draws one record (a tile or a row). */
  readonly renderRecord: (record: T, index: number) => ReactElement;
  /** Shown (below the header) when the collection has no records; a `KvEmptyState`. */
  readonly empty: ReactElement;
  /** Shown above the records: a summary, a period bar. */
  readonly header?: ReactElement;
  /** 12 between records (card tiles) or edge to edge (plain rows). */
  readonly spaced?: boolean;
  /** A stable key of a record; its position by default. */
  readonly keyOf?: (record: T, index: number) => string;
  /**
   * How many records the first page holds (25 by default). They are all drawn
   * at once, so the list's first measured size tells whether they fill the
   * screen, and no page is fetched before the reader scrolls when they do.
   */
  readonly pageSize?: number;
  /** Space under the last record; more than the usual 32 when a floating button sits over the list. */
  readonly bottomSpace?: number;
  /**
   * The list's place among the app's queries (`[queryRoot.students, listKey]`): a write that
   * reloads that root or key reloads the list from its first page, as it reloads any query.
   */
  readonly queryKey?: QueryKey;
  /** Whether the list's screen is the one shown: the keyboard then moves between its rows (in the browser). */
  readonly keyboardRows?: boolean;
}

let reloadMarks = 0;

/**
 * Holds a small query under the list's key whose only data is a counter; each time the key is
 * reloaded (`invalidateQueries`) it fetches a new counter and `onReload` runs. The records stay
 * with the list itself, which loads them page by page.
 */
function useReloadMark(queryKey: QueryKey | undefined, onReload: () => void): void {
  const { data } = useQuery({
    queryKey: queryKey ?? ['pagedList'],
    queryFn: () => ++reloadMarks,
    enabled: queryKey !== undefined,
    ...autoDispose,
  });
  const seen = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (data === undefined) return;
    const first = seen.current === undefined;
    seen.current = data;
    if (!first) onReload();
    // Only a new mark reloads; a new callback does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);
}

const byPosition = (_: unknown, index: number) => String(index);

/**
 * The app's one list of a cursor-paged server collection: first page at once,
 * the next when the reader nears the end, "Load more" after a failed page,
 * pull to refresh, and the loading, error and empty states. Give it a React
 * `key` made from the screen's query so a new filter starts a new list.
 */
export function PagedList<T>({
  loadPage,
  renderRecord,
  empty,
  header,
  spaced = false,
  keyOf = byPosition,
  pageSize = 25,
  bottomSpace,
  queryKey,
  keyboardRows = false,
}: PagedListProps<T>) {
  const theme = useKvTheme();
  // The loader is fixed for the life of the list; a new query makes a new list (its key).
  const [list] = useState(() => new PagedListController<T>(loadPage));
  const state = useSyncExternalStore(list.subscribe, list.getState);
  useEffect(() => {
    void list.start();
    return () => list.dispose();
  }, [list]);
  // A reload draws the header and the rows afresh: in the browser, the focus that was on one of
  // them goes back to it (the same row by its key) once it is drawn again.
  const partPrefix = `paged-list-${useId()}-`;
  const keptFocus = useRef<{ focus: KeptFocus; before: PagedListState<T> } | undefined>(undefined);
  const reload = useCallback(() => {
    const focus = noteListFocus(partPrefix);
    if (focus) keptFocus.current = { focus, before: list.getState() };
    return list.reload();
  }, [list, partPrefix]);
  useReloadMark(queryKey, () => void reload());
  const view = useRef<FlatList<T>>(null);
  useListRows(view, list, keyboardRows);

  const [refreshing, setRefreshing] = useState(false);
  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => {
      if (onScreen.current) setRefreshing(false);
    });
  }, [reload]);

  const extent = useRef({ offset: 0, content: 0, viewport: 0 });
  const check = (byScroll: boolean) => {
    const { offset, content, viewport } = extent.current;
    if (viewport > 0) list.nearEnd(offset, content, viewport, byScroll);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    extent.current = { offset: contentOffset.y, content: contentSize.height, viewport: layoutMeasurement.height };
    check(true);
  };
  const onContentSizeChange = (_: number, height: number) => {
    extent.current = { ...extent.current, content: height };
    check(false);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    extent.current = { ...extent.current, viewport: event.nativeEvent.layout.height };
    check(false);
  };

  const { records, loading, error } = state;
  useEffect(() => {
    const kept = keptFocus.current;
    if (!kept || state === kept.before) return;
    // Tried on each drawing until the first page has arrived (or failed), then given up.
    const arrived = !loading && (records.length > 0 || !state.hasMore || error !== undefined);
    if (restoreListFocus(kept.focus) || arrived) keptFocus.current = undefined;
  });
  const web = Platform.OS === 'web';
  // A row is found again by its record's ID, which, unlike its key, does not move with its position.
  const identityOf = (record: T, index: number) => {
    const id = (record as { id?: unknown } | null)?.id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : keyOf(record, index);
  };
  const part = (id: string, element: ReactElement | undefined): ReactElement | null => {
    if (!element) return null;
    return web ? <View nativeID={`${partPrefix}${id}`}>{element}</View> : element;
  };
  const drawnHeader = part('header', header);
  // The header (a summary, the filters) stays in place while the first page loads or after it failed.
  if (records.length === 0 && (loading || error !== undefined)) {
    return (
      <View style={styles.content}>
        {drawnHeader}
        {loading ? (
          <KvLoadingList count={5} height={76} />
        ) : (
          <KvErrorState message={error ?? ''} onRetry={() => void list.reload()} />
        )}
      </View>
    );
  }

  let footer: ReactElement | null = null;
  if (loading) {
    footer = <ActivityIndicator style={styles.spinner} color={theme.colors.primary} accessibilityLabel="Loading more" />;
  } else if (error !== undefined) {
    footer = <KvButton mode="text" label="Load more" onPress={() => void list.next()} />;
  }

  return (
    <FlatList<T>
      ref={view}
      testID="paged-list"
      data={records}
      keyExtractor={keyOf}
      initialNumToRender={pageSize}
      renderItem={({ item, index }) => part(`row-${identityOf(item, index)}`, renderRecord(item, index))}
      CellRendererComponent={RowCell}
      ListHeaderComponent={drawnHeader}
      ListEmptyComponent={<View style={styles.empty}>{empty}</View>}
      ListFooterComponent={footer}
      ItemSeparatorComponent={spaced ? Gap : undefined}
      contentContainerStyle={[
        styles.content,
        records.length === 0 ? styles.fill : null,
        bottomSpace === undefined ? null : { paddingBottom: bottomSpace },
      ]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      refreshControl={<KvRefreshControl refreshing={refreshing} onRefresh={refresh} />}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  // The empty state sits in the middle of the height the list fills.
  fill: { flexGrow: 1 },
  empty: { flexGrow: 1, justifyContent: 'center' },
  gap: { height: 12 },
  spinner: { padding: 8 },
});
