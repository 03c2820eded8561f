import { ApiFailure, ApiFailureKind, type JsonObject, type KvPage } from '@kervalo/kit';

/** What the gallery's paged list shows. */
export type GalleryListCase = 'pages' | 'empty' | 'first-fails' | 'later-fails';

const pageSize = 8;
const pageCount = 3;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * An in-memory collection that answers like the API client's `getPage`, after
 * a short delay, so the paged list can be seen loading, failing and appending.
 */
export function galleryPageLoader(listCase: GalleryListCase): (cursor: string | undefined) => Promise<KvPage<JsonObject>> {
  let laterFailures = listCase === 'later-fails' ? 1 : 0;
  return async (cursor) => {
    await wait(400);
    const page = cursor === undefined ? 0 : Number(cursor);
    if (listCase === 'first-fails' && page === 0) {
      throw new ApiFailure({ kind: ApiFailureKind.network, message: "Can't reach Kervalo right now. Check your connection." });
    }
    if (page === 1 && laterFailures > 0) {
      laterFailures -= 1;
      throw new ApiFailure({ kind: ApiFailureKind.server, message: 'The service had a problem. Please try again.' });
    }
    if (listCase === 'empty') return { items: [], nextCursor: undefined, hasMore: false };
    const items = Array.from({ length: pageSize }, (_, i) => {
      const n = page * pageSize + i + 1;
      return { id: `lesson-${n}`, title: `Lesson ${n}`, detail: `Page ${page + 1} · record ${i + 1}` };
    });
    const last = page + 1 >= pageCount;
    return { items, nextCursor: last ? undefined : String(page + 1), hasMore: !last };
  };
}
