/*
 * Drives the name field's suggestions with a fake clock and a search whose answers the test
 * releases by hand. Typing starts a timer, the timer starts a search, and its answer reaches the
 * recorded lists unless the search was aborted meanwhile. Holding the answers back lets a case
 * decide which search finishes first. The last case checks the real request against a fake server.
 */
import { Json } from '@kervalo/kit';
import type { StudentDto } from '@kervalo/kit/contract';
import { FakeRestApi, page } from '@kervalo/kit/testing';

import { type StudentSearch, type StudentSuggestion, studentSearch, StudentSuggestions } from './studentSuggestions';

/** A search whose answers the test releases, one per call, recording each call's text and signal. */
function heldSearch() {
  const calls: { text: string; signal: AbortSignal; answer: (names: string[]) => void; fail: () => void }[] = [];
  const search: StudentSearch = (text, signal) =>
    new Promise((resolve, reject) => {
      // The promise stays open until the case calls answer or fail; aborting the signal doesn't
      // settle it, so late answers can be simulated.
      calls.push({
        text,
        signal,
        answer: (names) => resolve(names.map((name) => Json.of<StudentDto>({ id: name, name }))),
        fail: () => reject(new Error('offline')),
      });
    });
  return { calls, search };
}

function setUp() {
  // Every list handed to the display callback is recorded, empty ones included, so cases can check
  // how often it was called.
  const { calls, search } = heldSearch();
  const shown: string[][] = [];
  const suggestions = new StudentSuggestions(search, (list: readonly StudentSuggestion[]) =>
    shown.push(list.map((s) => s.s('name'))),
  );
  return { calls, shown, suggestions };
}

/**
 * Lets the promise steps after an answer run; the fake clock doesn't drive these, so advancing it
 * is not enough.
 */
const settle = () => Promise.resolve().then(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StudentSuggestions', () => {
  it('searches once typing pauses for 250 ms, from two characters on, with the trimmed text', async () => {
    const { calls, shown, suggestions } = setUp();
    suggestions.typed('C');
    // Text that is too short clears the list at once, without waiting for the timer.
    expect(shown).toEqual([[]]);
    suggestions.typed(' Ch');
    suggestions.typed(' Chi ');
    // The pause counts from the last change, so the first of the two texts is never searched.
    jest.advanceTimersByTime(249);
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(calls.map((c) => c.text)).toEqual(['Chi']);
    calls[0].answer(['Chipo Dube', 'Chiedza Moyo']);
    await settle();
    expect(shown.at(-1)).toEqual(['Chipo Dube', 'Chiedza Moyo']);
  });

  it('abandons the search still running when typing goes on, and shows only the latest answer', async () => {
    const { calls, shown, suggestions } = setUp();
    suggestions.typed('Ch');
    jest.advanceTimersByTime(250);
    suggestions.typed('Chi');
    expect(calls[0].signal.aborted).toBe(true);
    jest.advanceTimersByTime(250);
    calls[1].answer(['Chipo Dube']);
    calls[0].answer(['Chenai Phiri']); // the abandoned answer arrives late
    await settle();
    // A single entry also shows that typing on doesn't blank the list while a new search is
    // pending.
    expect(shown).toEqual([['Chipo Dube']]);
  });

  // At the moment of stopping, one search is running for the first text and a timer is pending for
  // the second, so both must be dropped.
  it.each([
    ['a suggestion is taken', (s: StudentSuggestions) => s.clear()],
    ['the form closes', (s: StudentSuggestions) => s.dispose()],
    ['the text drops under two characters', (s: StudentSuggestions) => s.typed('C')],
  ])('drops pending and running searches when %s', async (_, stop) => {
    const { calls, shown, suggestions } = setUp();
    suggestions.typed('Ch');
    jest.advanceTimersByTime(250);
    suggestions.typed('Chi');
    stop(suggestions);
    expect(calls[0].signal.aborted).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    calls[0].answer(['Chipo Dube']);
    await settle();
    // Flattened because two of the three ways show an empty list and disposing shows nothing;
    // either is fine as long as no name appears.
    expect(shown.flat()).toEqual([]);
  });

  it('suggests nothing when the search fails', async () => {
    const { calls, shown, suggestions } = setUp();
    suggestions.typed('Ch');
    jest.advanceTimersByTime(250);
    calls[0].fail();
    await settle();
    // The failure is turned into one empty list, and no rejection escapes.
    expect(shown).toEqual([[]]);
  });

  it('asks the students list for at most 8 matches of the text', async () => {
    const server = new FakeRestApi([{ path: '/students', reply: page([{ id: 's1', name: 'Chipo Dube', phone: '+263 77' }]) }]);
    const found = await studentSearch(server.client)('Chi', new AbortController().signal);
    expect(server.calls.map((c) => c.query)).toEqual([{ q: 'Chi', limit: '8' }]);
    expect(found.map((s) => s.s('name'))).toEqual(['Chipo Dube']);
  });
});
