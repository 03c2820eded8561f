/**
 * A small injection scope: values are defined once with a factory, created on
 * first read and kept for the life of the scope. A scope may override any of
 * them (tests swap a repository for a fake; the app supplies its identity).
 */
export class KvInjected<T> {
  constructor(
    readonly name: string,
    readonly create: (scope: KvScope) => T,
  ) {}
}

export function kvInjected<T>(name: string, create: (scope: KvScope) => T): KvInjected<T> {
  return new KvInjected(name, create);
}

export class NotImplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotImplementedError';
  }
}

/** Definition of a value that every embedding app must supply. */
export function kvRequired<T>(name: string, message: string): KvInjected<T> {
  return new KvInjected<T>(name, () => {
    throw new NotImplementedError(message);
  });
}

export interface KvOverride {
  readonly target: KvInjected<unknown>;
  readonly create: (scope: KvScope) => unknown;
}

/** Replaces a definition by a fixed value. */
export function overrideValue<T>(target: KvInjected<T>, value: T): KvOverride {
  return { target: target as KvInjected<unknown>, create: () => value };
}

/** Replaces a definition by another factory. */
export function overrideWith<T>(target: KvInjected<T>, create: (scope: KvScope) => T): KvOverride {
  return { target: target as KvInjected<unknown>, create };
}

export class KvScope {
  private readonly values = new Map<KvInjected<unknown>, unknown>();
  private readonly overrides = new Map<KvInjected<unknown>, (scope: KvScope) => unknown>();

  constructor(overrides: readonly KvOverride[] = []) {
    for (const o of overrides) this.overrides.set(o.target, o.create);
  }

  read<T>(target: KvInjected<T>): T {
    const key = target as KvInjected<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    const create = this.overrides.get(key) ?? key.create;
    const value = create(this) as T;
    this.values.set(key, value);
    return value;
  }
}
