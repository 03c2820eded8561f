import { QueryObserver, queryOptions, type QueryClient } from '@tanstack/react-query';

import { autoDispose, cacheFor, createAppQueryClient, invalidate, keepForApp, refetchAfterSuccess } from './queryLifetimes';

jest.useFakeTimers();

let client: QueryClient;
let fetches: number;
let fail: boolean;

async function fetchLesson(): Promise<{ n: number }> {
  fetches += 1;
  if (fail) throw new Error('offline');
  return { n: fetches };
}

/** Starts reading a query the way a screen does and returns the function that stops reading. */
async function read(options: ReturnType<typeof lessonOptions>): Promise<() => void> {
  const observer = new QueryObserver(client, options);
  const unsubscribe = observer.subscribe(() => undefined);
  await jest.advanceTimersByTimeAsync(0);
  return unsubscribe;
}

function lessonOptions(lifetime: object, key: readonly string[] = ['lesson', 'l1']) {
  return queryOptions({ queryKey: key, queryFn: fetchLesson, ...lifetime });
}

beforeEach(() => {
  client = createAppQueryClient();
  fetches = 0;
  fail = false;
});

afterEach(() => client.clear());

describe('query lifetimes', () => {
  it('disposes an auto-disposed query as soon as its last reader leaves', async () => {
    const stop = await read(lessonOptions(autoDispose));
    expect(fetches).toBe(1);
    stop();
    await jest.advanceTimersByTimeAsync(1);
    expect(client.getQueryCache().find({ queryKey: ['lesson', 'l1'] })).toBeUndefined();
    (await read(lessonOptions(autoDispose)))();
    expect(fetches).toBe(2);
  });

  it('shares one fetch between readers of the same key', async () => {
    const first = await read(lessonOptions(autoDispose));
    const second = await read(lessonOptions(autoDispose));
    expect(fetches).toBe(1);
    first();
    second();
  });

  it('shows a cached result without a request when a reader returns within cacheFor, and fetches after', async () => {
    (await read(lessonOptions(cacheFor(300_000))))();
    await jest.advanceTimersByTimeAsync(299_000);
    (await read(lessonOptions(cacheFor(300_000))))();
    expect(fetches).toBe(1);
    expect(client.getQueryData(['lesson', 'l1'])).toEqual({ n: 1 });
    await jest.advanceTimersByTimeAsync(300_001);
    expect(client.getQueryData(['lesson', 'l1'])).toBeUndefined();
    (await read(lessonOptions(cacheFor(300_000))))();
    expect(fetches).toBe(2);
  });

  it('keeps an app-lifetime query however long nobody reads it', async () => {
    (await read(lessonOptions(keepForApp)))();
    await jest.advanceTimersByTimeAsync(24 * 3_600_000);
    (await read(lessonOptions(keepForApp)))();
    expect(fetches).toBe(1);
  });

  it('fetches again after each success and stops after a failure', async () => {
    const stop = await read(lessonOptions({ ...autoDispose, ...refetchAfterSuccess(60_000) }));
    expect(fetches).toBe(1);
    await jest.advanceTimersByTimeAsync(59_000);
    expect(fetches).toBe(1);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(fetches).toBe(2);
    fail = true;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetches).toBe(3);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(fetches).toBe(3);
    stop();
  });

  it('invalidates exactly the given key', async () => {
    const one = await read(lessonOptions(autoDispose));
    const other = await read(lessonOptions(autoDispose, ['lesson', 'l1', 'route']));
    expect(fetches).toBe(2);
    await invalidate(client, ['lesson', 'l1']);
    expect(fetches).toBe(3);
    expect(client.getQueryState(['lesson', 'l1', 'route'])?.isInvalidated).toBe(false);
    one();
    other();
  });

  it('does not retry a failed query', async () => {
    fail = true;
    const stop = await read(lessonOptions(autoDispose));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetches).toBe(1);
    expect(client.getQueryState(['lesson', 'l1'])?.status).toBe('error');
    stop();
  });
});
