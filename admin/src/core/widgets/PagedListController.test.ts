import { ApiFailure, ApiFailureKind } from '@kervalo/kit';

import { PagedListController } from './PagedListController';
import { ScriptedPages, settle, type Row } from './scriptedPages';

function setup() {
  const pages = new ScriptedPages();
  const list = new PagedListController<Row>(pages.load);
  return { pages, list, ids: () => list.state.records.map((r) => r.id) };
}

describe('PagedListController', () => {
  it('appends pages in order, following the cursor, and stops after the last page', async () => {
    const { pages, list, ids } = setup();
    void list.reload();
    expect(list.state.loading).toBe(true);
    pages.respond(['a', 'b'], 'c1');
    await settle();
    expect(list.state).toMatchObject({ loading: false, cursor: 'c1', hasMore: true });

    void list.next();
    pages.respond(['c'], null);
    await settle();
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(list.state).toMatchObject({ cursor: undefined, hasMore: false });

    await list.next();
    expect(pages.cursors).toEqual([undefined, 'c1']);
  });

  it('sends no second request while one is in flight', async () => {
    const { pages, list } = setup();
    void list.reload();
    void list.next();
    list.nearEnd(900, 1000, 600, true);
    expect(pages.requests).toHaveLength(1);
  });

  it.each([
    [
      'a server failure',
      new ApiFailure({ message: 'Too many requests. Try again shortly.', kind: ApiFailureKind.rateLimited }),
      'Too many requests. Try again shortly.',
    ],
    ['any other error', new TypeError('boom'), 'Could not load this list.'],
  ])('keeps the records after %s and retries the same cursor', async (_, error, message) => {
    const { pages, list, ids } = setup();
    void list.reload();
    pages.respond(['a'], 'c1');
    await settle();
    void list.next();
    pages.fail(error);
    await settle();
    expect(list.state).toMatchObject({ error: message, loading: false, cursor: 'c1', hasMore: true });
    expect(ids()).toEqual(['a']);

    void list.next();
    pages.respond(['b'], null);
    await settle();
    expect(pages.cursors).toEqual([undefined, 'c1', 'c1']);
    expect(ids()).toEqual(['a', 'b']);
    expect(list.state.error).toBeUndefined();
  });

  it('reload leaves only the first page and drops a page of the previous generation', async () => {
    const { pages, list, ids } = setup();
    void list.reload();
    pages.respond(['a'], 'c1');
    await settle();
    void list.next();
    pages.respond(['b'], 'c2');
    await settle();
    void list.next(); // request 2, still open when the reader pulls to refresh

    const refreshed = list.reload();
    expect(list.state.records).toEqual([]);
    expect(pages.cursors).toEqual([undefined, 'c1', 'c2', undefined]);
    pages.respond(['stale'], 'c3', 2);
    pages.respond(['x', 'y'], 'n1', 3);
    await refreshed;
    expect(ids()).toEqual(['x', 'y']);
    expect(list.state.cursor).toBe('n1');
  });

  it('applies nothing that arrives after it was disposed', async () => {
    const { pages, list } = setup();
    const listener = jest.fn();
    list.subscribe(listener);
    void list.reload();
    listener.mockClear();
    list.dispose();
    pages.respond(['a'], null);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(list.state).toMatchObject({ records: [], loading: true });
  });

  describe('nearEnd', () => {
    async function withFirstPage() {
      const s = setup();
      void s.list.reload();
      s.pages.respond(['a'], 'c1');
      await settle();
      return s;
    }

    it.each([
      // offset, content, viewport, by scrolling, fetches
      [0, 2000, 600, true, false],
      [899, 2000, 600, true, false],
      [901, 2000, 600, true, true],
      [0, 1000, 600, true, true], // within 500 of the end
      [0, 300, 600, false, true], // the first page does not fill the screen
      [0, 600, 600, false, true], // exactly fills it: there is nothing to scroll
      [0, 1000, 600, false, false], // a size change while the end is near but off screen
      [1400, 2000, 600, false, false], // a size change at the end: the reader's next scroll asks
    ])(
      'offset %p of content %p in viewport %p (scrolled: %p) fetches: %p',
      async (offset, content, viewport, byScroll, fetches) => {
        const { pages, list } = await withFirstPage();
        list.nearEnd(offset, content, viewport, byScroll);
        expect(pages.requests).toHaveLength(fetches ? 2 : 1);
      },
    );

    it('after a failed page retries on scrolling only, not on a size change', async () => {
      const { pages, list } = await withFirstPage();
      void list.next();
      pages.fail(new Error('offline'));
      await settle();
      list.nearEnd(0, 300, 600, false);
      expect(pages.requests).toHaveLength(2);
      list.nearEnd(0, 300, 600, true);
      expect(pages.cursors).toEqual([undefined, 'c1', 'c1']);
    });
  });
});
