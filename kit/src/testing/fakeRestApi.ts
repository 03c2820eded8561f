import type { JsonValue } from '../json/json';
import { ApiClient, type ApiClientOptions, type KvFetch, type KvFetchInit, type KvFetchResponse } from '../network/apiClient';

export type FakeMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** What the fake server answers: a status and a JSON body, or no answer at all (the network is down). */
export type FakeReply = FakeAnswer | { readonly offline: true };

/** A body the fake server can send: any JSON, the API's typed records included. */
export type FakeBody = JsonValue | object;

export interface FakeAnswer {
  readonly status: number;
  readonly body?: FakeBody;
}

/** One request the fake server received, as it went over the wire. */
export interface FakeCall {
  readonly method: string;
  /** The path below the base URL, without the query. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded JSON body, if one was sent. */
  readonly body: JsonValue | undefined;
  /** The values of the route's `:name` segments. */
  readonly params: Readonly<Record<string, string>>;
}

export interface FakeRoute {
  /** GET unless told otherwise. */
  readonly method?: FakeMethod;
  /** A path below the base URL; a `:name` segment matches any one segment. */
  readonly path: string;
  /** One reply for every request, replies in turn (the last one again once they run out), or a reply built per request. */
  readonly reply: FakeReply | readonly FakeReply[] | ((call: FakeCall) => FakeReply);
}

export const FAKE_BASE_URL = 'https://api.kervalo.test/api/v1';
const BASE_PATH = new URL(FAKE_BASE_URL).pathname;

/** A 200 answer in the server's `data` envelope. */
export function ok(data: FakeBody, status = 200): FakeAnswer {
  return { status, body: { data } };
}

/** A 200 answer with one page of a paged collection. */
export function page(items: readonly FakeBody[], next: { nextCursor?: string; hasMore?: boolean } = {}): FakeAnswer {
  const pageInfo = { hasMore: next.hasMore ?? false, nextCursor: next.nextCursor ?? null };
  return ok({ items: [...items], page: pageInfo });
}

/** A failed answer in the server's error body. */
export function failure(status: number, message: string, code = 'ERROR'): FakeAnswer {
  return { status, body: { error: { code, message } } };
}

/** No answer: the request never reaches the server. */
export const offline: FakeReply = { offline: true };

function isReplyList(reply: FakeReply | readonly FakeReply[]): reply is readonly FakeReply[] {
  return Array.isArray(reply);
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const wanted = segments(pattern);
  const actual = segments(path);
  if (wanted.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, segment] of wanted.entries()) {
    if (segment.startsWith(':')) params[segment.slice(1)] = decodeURIComponent(actual[index]);
    else if (segment !== actual[index]) return undefined;
  }
  return params;
}

function decodeBody(body: string | undefined): JsonValue | undefined {
  return body === undefined ? undefined : (JSON.parse(body) as JsonValue);
}

function sentCall(url: string, init: KvFetchInit): FakeCall {
  const parsed = new URL(url);
  return {
    method: init.method,
    path: parsed.pathname.slice(BASE_PATH.length),
    query: Object.fromEntries(parsed.searchParams),
    headers: { ...init.headers },
    body: decodeBody(init.body),
    params: {},
  };
}

function response(status: number, body: FakeBody | undefined): KvFetchResponse {
  const text = body === undefined ? '' : JSON.stringify(body);
  return {
    status,
    headers: { get: () => null },
    body: null,
    text: () => Promise.resolve(text),
  };
}

/**
 * A fake of the REST API for tests: a real `ApiClient` whose fetch is answered from a table of
 * routes, so every request goes through the client's envelope, query and failure handling.
 * A request no route matches is answered 404 with a message naming it, and logged in `unmatched`.
 */
export class FakeRestApi {
  readonly client: ApiClient;
  /** Every request, in the order sent. */
  readonly calls: FakeCall[] = [];
  readonly unmatched: FakeCall[] = [];
  /** A later route wins over an earlier one that matches the same request. */
  private readonly routes: readonly FakeRoute[];
  private readonly served = new Map<FakeRoute, number>();

  constructor(routes: readonly FakeRoute[], options: Omit<ApiClientOptions, 'fetch'> = {}) {
    this.routes = [...routes];
    this.client = new ApiClient(FAKE_BASE_URL, { ...options, fetch: this.fetch });
  }

  /** The requests sent to one route's method and path (a pattern, as in the table). */
  callsTo(method: FakeMethod, path: string): FakeCall[] {
    return this.calls.filter((call) => call.method === method && matchPath(path, call.path) !== undefined);
  }

  private readonly fetch: KvFetch = (url: string, init: KvFetchInit) => {
    const sent = sentCall(url, init);
    const found = this.find(sent);
    const call = found ? { ...sent, params: found.params } : sent;
    this.calls.push(call);
    if (!found) {
      this.unmatched.push(call);
      return Promise.resolve(response(404, failure(404, `No fake route for ${call.method} ${call.path}`).body));
    }
    const reply = this.replyFor(found.route, call);
    if ('offline' in reply) return Promise.reject(new TypeError('Network request failed'));
    return Promise.resolve(response(reply.status, reply.body));
  };

  private find(call: FakeCall): { route: FakeRoute; params: Record<string, string> } | undefined {
    for (let index = this.routes.length - 1; index >= 0; index--) {
      const route = this.routes[index];
      if ((route.method ?? 'GET') !== call.method) continue;
      const params = matchPath(route.path, call.path);
      if (params) return { route, params };
    }
    return undefined;
  }

  private replyFor(route: FakeRoute, call: FakeCall): FakeReply {
    const { reply } = route;
    if (typeof reply === 'function') return reply(call);
    if (!isReplyList(reply)) return reply;
    const turn = this.served.get(route) ?? 0;
    this.served.set(route, turn + 1);
    return reply[Math.min(turn, reply.length - 1)];
  }
}
