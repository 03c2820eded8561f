import { after, before } from 'node:test';

import { startLocalService, type StartOptions, type StartedLocalService } from '../src/testing';

export const PASSWORD = 'kervalo-demo-2026';
export const ADMIN = { tenantSlug: 'sample-school', email: 'admin@sample-school.test' };
export const INSTRUCTOR = { tenantSlug: 'sample-school', email: 'instructor@sample-school.test' };
export const OTHER_ADMIN = { tenantSlug: 'other-school', email: 'admin@other-school.test' };

export interface Reply {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

export type Json = Record<string, unknown>;

/** Whether `error` is fetch's failure on a kept-alive connection the other side had closed. */
export function closedUnderneath(error: unknown): boolean {
  const cause = error instanceof TypeError ? (error.cause as { code?: unknown } | undefined) : undefined;
  return cause?.code === 'UND_ERR_SOCKET';
}

/** A thin HTTP client for contract tests: sends JSON, returns the status and the decoded body. */
export class TestClient {
  token?: string;

  constructor(readonly baseUrl: string) {}

  async call(
    method: string,
    path: string,
    options: { body?: unknown; query?: Record<string, string | number>; token?: string | null } = {},
  ): Promise<Reply> {
    const url = new URL(this.baseUrl + path);
    for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v));
    const headers: Record<string, string> = {
      accept: 'application/json',
      'x-client': 'admin',
      'x-device-time': new Date().toISOString(),
    };
    const token = options.token === undefined ? this.token : options.token;
    if (token) headers.authorization = `Bearer ${token}`;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(url, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await res.text();
    let body: unknown = undefined;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = undefined;
    }
    return { status: res.status, headers: res.headers, body, text };
  }

  /** The `data` of a 2xx answer; fails the test with the body otherwise. */
  async data<T = Json>(
    method: string,
    path: string,
    options: { body?: unknown; query?: Record<string, string | number> } = {},
  ): Promise<T> {
    const r = await this.call(method, path, options);
    if (r.status < 200 || r.status > 299) throw new Error(`${method} ${path} answered ${r.status}: ${r.text}`);
    return (r.body as { data: T }).data;
  }

  get<T = Json>(path: string, query?: Record<string, string | number>): Promise<T> {
    return this.data<T>('GET', path, { query });
  }

  async login(
    who: { tenantSlug: string; email: string },
    deviceId = `admin-${Math.random().toString(16).slice(2)}`,
  ): Promise<Json> {
    const data = await this.data<Json>('POST', '/auth/login', {
      body: { ...who, password: PASSWORD, deviceId, platform: 'android_react_native', appVersion: '1.0.0' },
    });
    this.token = data.accessToken as string;
    return data;
  }

  /** Every item of a paged collection, following cursors to the end. */
  async all(path: string, query: Record<string, string | number> = {}): Promise<{ items: Json[]; pages: number }> {
    const items: Json[] = [];
    let cursor: string | null = null;
    let pages = 0;
    do {
      const page: { items: Json[]; page: { nextCursor: string | null; hasMore: boolean } } = await this.get(path, {
        ...query,
        ...(cursor ? { cursor } : {}),
      });
      items.push(...page.items);
      pages += 1;
      cursor = page.page.hasMore ? page.page.nextCursor : null;
    } while (cursor);
    return { items, pages };
  }
}

export function errorOf(reply: Reply): { code: string; message: string; details: { field: string; message: string }[] } {
  return (reply.body as { error: { code: string; message: string; details: { field: string; message: string }[] } }).error;
}

export async function withService(options: StartOptions = {}): Promise<StartedLocalService> {
  return startLocalService(options);
}

/** A fresh service for one test file, with the demo administrator signed in before its first test. */
export function serviceWithAdmin(): { readonly service: StartedLocalService; readonly admin: TestClient } {
  const suite = {} as { service: StartedLocalService; admin: TestClient };
  before(async () => {
    suite.service = await withService();
    suite.admin = new TestClient(suite.service.baseUrl);
    await suite.admin.login(ADMIN);
  });
  after(async () => {
    await suite.service.stop();
  });
  return suite;
}
