import { FakeRestApi, page } from '@kervalo/kit/testing';

import { lessonsListKey, lessonsPageLoader, lessonsQuery } from './lessonsQuery';

describe('lessons query', () => {
  it.each([
    [{ search: '' }, { order: 'desc', limit: 25 }],
    [
      { search: 'Sam', status: 'ACTIVE' },
      { order: 'desc', limit: 25, status: 'ACTIVE', q: 'Sam' },
    ],
    [
      { search: '', instructorId: 'i7' },
      { order: 'desc', limit: 25, instructorId: 'i7' },
    ],
    [
      { search: 'Moyo', status: 'COMPLETED', instructorId: 'i7' },
      { order: 'desc', limit: 25, status: 'COMPLETED', q: 'Moyo', instructorId: 'i7' },
    ],
  ])('filter %j asks for %j', (filter, query) => {
    expect(lessonsQuery(filter)).toEqual(query);
  });

  it('gives a new list key whenever a filter changes', () => {
    const keys = [
      lessonsQuery({ search: '' }),
      lessonsQuery({ search: 'Sam' }),
      lessonsQuery({ search: 'Sam', status: 'ACTIVE' }),
      lessonsQuery({ search: 'Sam', status: 'ACTIVE', instructorId: 'i7' }),
    ].map(lessonsListKey);
    expect(new Set(keys).size).toBe(keys.length);
    expect(lessonsListKey(lessonsQuery({ search: 'Sam' }))).toBe(keys[1]);
  });

  it('asks for the first page without a cursor and later pages with one', async () => {
    const server = new FakeRestApi([{ path: '/lessons', reply: page([]) }]);
    const load = lessonsPageLoader(server.client, lessonsQuery({ search: 'Sam' }));
    await load(undefined);
    await load('c2');
    expect(server.calls.map(({ path, query }) => [path, query])).toEqual([
      ['/lessons', { order: 'desc', limit: '25', q: 'Sam' }],
      ['/lessons', { order: 'desc', limit: '25', q: 'Sam', cursor: 'c2' }],
    ]);
  });
});
