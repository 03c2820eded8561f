import { KvScope, kvInjected, kvRequired, overrideValue, overrideWith } from './scope';

describe('KvScope', () => {
  const counter = { n: 0 };
  const numbered = kvInjected('numbered', () => ++counter.n);
  const required = kvRequired<string>('required', 'Override required');
  const derived = kvInjected('derived', (scope) => `${scope.read(required)}!`);

  it('creates a value once per scope, on first read', () => {
    counter.n = 0;
    const scope = new KvScope();
    expect(counter.n).toBe(0);
    expect(scope.read(numbered)).toBe(1);
    expect(scope.read(numbered)).toBe(1);
    expect(new KvScope().read(numbered)).toBe(2);
  });

  it('fails on a required value without an override, and uses overrides in dependants', () => {
    expect(() => new KvScope().read(required)).toThrow('Override required');
    const scope = new KvScope([overrideValue(required, 'hi')]);
    expect(scope.read(derived)).toBe('hi!');
    const replaced = new KvScope([overrideWith(derived, () => 'fake')]);
    expect(replaced.read(derived)).toBe('fake');
  });
});
