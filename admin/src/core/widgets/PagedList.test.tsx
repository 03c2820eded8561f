import { ApiFailure, ApiFailureKind } from '@kervalo/kit';
import { KvEmptyState } from '@kervalo/kit/widgets';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { render } from '../../test/render';
import { PagedList } from './PagedList';
import { ScriptedPages, type Row } from './scriptedPages';

function List({ pages, queryKey }: { pages: ScriptedPages; queryKey?: readonly unknown[] }) {
  return (
    <PagedList<Row>
      loadPage={pages.load}
      queryKey={queryKey}
      renderRecord={(row) => <Text>{`row ${row.id}`}</Text>}
      empty={<KvEmptyState icon="school-outline" title="No lessons yet" />}
      header={<Text>Summary</Text>}
      spaced
      keyOf={(row) => row.id}
    />
  );
}

const rows = () => screen.queryAllByText(/^row /).map((t) => t.props.children as string);

async function answer(action: () => void) {
  await act(async () => action());
}

function scrollNearEnd() {
  fireEvent.scroll(screen.getByTestId('paged-list'), {
    nativeEvent: { contentOffset: { y: 1600 }, contentSize: { height: 2000 }, layoutMeasurement: { height: 600 } },
  });
}

describe('PagedList', () => {
  it('shows the loading bars, then the header and the records, and appends the next page near the end', async () => {
    const pages = new ScriptedPages();
    render(<List pages={pages} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await answer(() => pages.respond(['a', 'b'], 'c1'));
    expect(screen.getByText('Summary')).toBeTruthy();
    expect(rows()).toEqual(['row a', 'row b']);

    scrollNearEnd();
    scrollNearEnd();
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    expect(pages.cursors).toEqual([undefined, 'c1']);
    await answer(() => pages.respond(['c'], null));
    expect(rows()).toEqual(['row a', 'row b', 'row c']);
    scrollNearEnd();
    expect(pages.requests).toHaveLength(2);
  });

  it('shows the header and the empty view for an empty collection and asks no more', async () => {
    const pages = new ScriptedPages();
    render(<List pages={pages} />);
    await answer(() => pages.respond([], null));
    expect(screen.getByText('Summary')).toBeTruthy();
    expect(screen.getByText('No lessons yet')).toBeTruthy();
    scrollNearEnd();
    expect(pages.requests).toHaveLength(1);
  });

  it('shows a failed first page as the error state, whose "Try again" asks for the first page again', async () => {
    const pages = new ScriptedPages();
    render(<List pages={pages} />);
    await answer(() => pages.fail(new ApiFailure({ message: 'The service is not reachable.', kind: ApiFailureKind.network })));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('The service is not reachable.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await answer(() => pages.respond(['a'], null));
    expect(pages.cursors).toEqual([undefined, undefined]);
    expect(rows()).toEqual(['row a']);
  });

  it('keeps the records after a failed later page and "Load more" retries the same cursor', async () => {
    const pages = new ScriptedPages();
    render(<List pages={pages} />);
    await answer(() => pages.respond(['a'], 'c1'));
    scrollNearEnd();
    await answer(() => pages.fail(new Error('offline')));
    expect(rows()).toEqual(['row a']);
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await answer(() => pages.respond(['b'], null));
    expect(pages.cursors).toEqual([undefined, 'c1', 'c1']);
    expect(rows()).toEqual(['row a', 'row b']);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('pull to refresh leaves only the first page', async () => {
    const pages = new ScriptedPages();
    render(<List pages={pages} />);
    await answer(() => pages.respond(['a'], 'c1'));
    scrollNearEnd();
    await answer(() => pages.respond(['b'], 'c2'));
    scrollNearEnd();
    await answer(() => pages.respond(['c'], 'c3'));
    expect(rows()).toEqual(['row a', 'row b', 'row c']);

    // The pull gesture ends in the scroll view's refresh control calling its onRefresh.
    const pull = screen.getByTestId('paged-list').props.refreshControl.props.onRefresh as () => void;
    await act(async () => pull());
    await answer(() => pages.respond(['x'], 'n1'));
    expect(pages.cursors.at(-1)).toBeUndefined();
    expect(rows()).toEqual(['row x']);
  });

  it('starts again from the first page with loading bars when its key changes', async () => {
    const first = new ScriptedPages();
    const second = new ScriptedPages();
    const { rerender } = render(<List key="status=ACTIVE" pages={first} />);
    await answer(() => first.respond(['a'], 'c1'));
    rerender(<List key="status=COMPLETED" pages={second} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(rows()).toEqual([]);
    await answer(() => first.respond(['late'], null));
    await answer(() => second.respond(['z'], null));
    expect(second.cursors).toEqual([undefined]);
    expect(rows()).toEqual(['row z']);
  });

  it('starts again from the first page when a write reloads its key or a root above it, and only then', async () => {
    const pages = new ScriptedPages();
    const { queryClient } = render(<List pages={pages} queryKey={['workdays', '{"limit":25}']} />);
    await answer(() => pages.respond(['a'], 'c1'));
    scrollNearEnd();
    await answer(() => pages.respond(['b'], 'c2'));
    expect(rows()).toEqual(['row a', 'row b']);

    // Another root: given time to reach the list, it asks for nothing.
    await act(async () => {
      await queryClient.invalidateQueries({ queryKey: ['workSession'] });
      await new Promise((settle) => setTimeout(settle, 50));
    });
    expect(pages.requests).toHaveLength(2);
    await act(() => queryClient.invalidateQueries({ queryKey: ['workdays'] }));
    await waitFor(() => expect(pages.requests).toHaveLength(3));
    await answer(() => pages.respond(['x'], 'n1'));
    expect(pages.cursors).toEqual([undefined, 'c1', undefined]);
    expect(rows()).toEqual(['row x']);
    await act(() => queryClient.invalidateQueries({ queryKey: ['workdays', '{"limit":25}'] }));
    await waitFor(() => expect(pages.cursors).toEqual([undefined, 'c1', undefined, undefined]));
  });

  it('fetches on while the pages do not fill the screen', async () => {
    const pages = new ScriptedPages();
    render(<List pages={pages} />);
    await answer(() => pages.respond(['a'], 'c1'));
    const list = screen.getByTestId('paged-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 390, 120);
    expect(pages.cursors).toEqual([undefined, 'c1']);
  });
});
