import { exceptionsQuery, toggledSeverity } from './exceptionsQuery';

describe('exceptionsQuery', () => {
  it.each([
    ['open', undefined, { state: 'open', limit: 25 }],
    ['closed', 'HIGH', { state: 'closed', severity: 'HIGH', limit: 25 }],
    ['all', undefined, { limit: 25 }],
    ['all', 'LOW', { severity: 'LOW', limit: 25 }],
  ] as const)('segment %p with severity %p asks for %j', (segment, severity, query) => {
    const built = exceptionsQuery(segment, severity);
    expect(built).toEqual(query);
    // The key is the query's text form, so the order of the parameters is part of it.
    expect(Object.keys(built)).toEqual(Object.keys(query));
  });

  it.each([
    [undefined, 'MEDIUM', 'MEDIUM'],
    ['MEDIUM', 'MEDIUM', undefined],
    ['HIGH', 'LOW', 'LOW'],
  ])('chip %p then %p selects %p', (selected, chosen, result) => {
    expect(toggledSeverity(selected, chosen)).toBe(result);
  });
});
