import { auditQuery } from './auditQuery';

describe('auditQuery', () => {
  it.each([
    ['', { limit: 40 }],
    ['lesson', { q: 'lesson', limit: 40 }],
  ])('search %p asks for %j', (search, query) => {
    expect(auditQuery(search)).toEqual(query);
  });
});
