import type { KvPage } from '@kervalo/kit';

export interface Row {
  readonly id: string;
}

interface PendingRequest {
  readonly cursor: string | undefined;
  resolve(page: KvPage<Row>): void;
  reject(error: unknown): void;
}

/**
 * A page loader for tests that answers only when told: each call is recorded
 * with its cursor and waits until the test resolves or rejects it.
 */
export class ScriptedPages {
  readonly requests: PendingRequest[] = [];

  readonly load = (cursor: string | undefined): Promise<KvPage<Row>> =>
    new Promise((resolve, reject) => {
      this.requests.push({ cursor, resolve, reject });
    });

  get cursors(): (string | undefined)[] {
    return this.requests.map((r) => r.cursor);
  }

  /** Answers request `index` (the last one by default) with rows named by `ids`; a null cursor marks the last page. */
  respond(ids: readonly string[], nextCursor: string | null, index = this.requests.length - 1): void {
    this.requests[index].resolve({
      items: ids.map((id) => ({ id })),
      nextCursor: nextCursor ?? undefined,
      hasMore: nextCursor !== null,
    });
  }

  fail(error: unknown, index = this.requests.length - 1): void {
    this.requests[index].reject(error);
  }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
