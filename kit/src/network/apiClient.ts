import { isJsonObject, type JsonObject, type JsonValue } from '../json/json';
import { ApiFailure } from './apiFailure';
import type { KvFileSystem } from './fileSystem.types';
import { platformFileSystem } from './platformFileSystem';

/** A query parameter; absent values and values with an empty text form are left out. */
export type ApiQueryValue = string | number | boolean | null | undefined;
export type ApiQuery = Readonly<Record<string, ApiQueryValue>>;
/** A request body, sent as JSON. */
export type ApiBody = Readonly<Record<string, unknown>>;

/** Per-request options of a read. */
export interface ApiReadOptions {
  /** Abandons the request: it then fails with the signal's reason, never with an `ApiFailure`. */
  readonly signal?: AbortSignal;
}

/** The part of a fetch response the client reads. */
export interface KvFetchResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export interface KvFetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

/** The platform `fetch`, as far as the client uses it. */
export type KvFetch = (url: string, init: KvFetchInit) => Promise<KvFetchResponse>;

export type RefreshHandler = () => Promise<boolean>;
export type SignOutHandler = () => Promise<void>;

/** One page of a cursor-paged collection. */
export interface KvPage<T = JsonObject> {
  readonly items: readonly T[];
  readonly nextCursor: string | undefined;
  readonly hasMore: boolean;
}

/** Where a download was written, and the file name the server suggested. */
export interface DownloadedFilePath {
  readonly path: string;
  readonly fileName: string;
}

export interface ApiClientOptions {
  /** Sent as "x-client"; the client identity's audience. */
  clientName?: string;
  fetch?: KvFetch;
  fileSystem?: KvFileSystem;
  /** How long to wait for the response headers, in milliseconds. */
  connectTimeoutMs?: number;
  /** How long a response body may bring nothing new before the read gives up, in milliseconds. */
  bodyIdleTimeoutMs?: number;
  now?: () => Date;
}

export const CONNECT_TIMEOUT_MS = 10_000;
export const BODY_IDLE_TIMEOUT_MS = 30_000;
export const DEFAULT_DOWNLOAD_NAME = 'kervalo-export.csv';

interface PendingRequest {
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  readonly path: string;
  readonly query?: ApiQuery;
  readonly body?: ApiBody;
  readonly authenticated: boolean;
  /** What to do with a successful response: decode it, stream it, or leave it unread. */
  readonly read: 'envelope' | 'stream' | 'none';
  /** The caller's signal that abandons the request. */
  readonly signal?: AbortSignal;
}

/** A caller's abandoned request fails with the signal's reason (not every platform's signal can throw it itself). */
function throwIfAbandoned(signal: AbortSignal | undefined): void {
  if (!signal?.aborted) return;
  throw signal.reason instanceof Error ? signal.reason : new Error('The request was abandoned.');
}

/** A failure reported by the HTTP layer itself: no response, or a status outside 200–299. */
class TransportFailure extends Error {
  constructor(readonly failure: ApiFailure) {
    super(failure.message);
  }
}

type Sent = { kind: 'data'; data: JsonValue } | { kind: 'stream'; response: KvFetchResponse } | { kind: 'none' };

function defaultFetch(): KvFetch {
  return (url, init) => globalThis.fetch(url, init);
}

function decode(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** Leaves out absent entries and entries whose text form is empty. */
export function cleanQuery(query: ApiQuery | undefined): [string, string][] {
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) continue;
    const text = String(value);
    if (text !== '') entries.push([key, text]);
  }
  return entries;
}

/** The suggested file name of a "content-disposition" header, or the default name. */
export function fileNameFromDisposition(header: string | null): string {
  const match = /filename="?([^";]+)"?/.exec(header ?? '');
  return match ? match[1] : DEFAULT_DOWNLOAD_NAME;
}

/** Settles like `pending`, or fails as a network failure once `idleMs` pass first (after calling `onIdle`). */
function withinIdleTime<T>(pending: Promise<T>, idleMs: number, onIdle: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onIdle();
      reject(new TransportFailure(ApiFailure.network()));
    }, idleMs);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        reject(new TransportFailure(ApiFailure.network()));
      },
    );
  });
}

/**
 * Hands each chunk of the body to `onChunk`, in order. A read that brings
 * nothing for `idleMs`, or a broken transfer, fails as a network failure; the
 * time `onChunk` takes does not count.
 */
async function readChunks(
  body: ReadableStream<Uint8Array>,
  idleMs: number,
  onChunk: (chunk: Uint8Array) => Promise<void> | void,
): Promise<void> {
  const reader = body.getReader();
  const cancel = () => void reader.cancel().catch(() => undefined);
  for (;;) {
    const { done, value } = await withinIdleTime(reader.read(), idleMs, cancel);
    if (done) return;
    await onChunk(value);
  }
}

function asMap(value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw ApiFailure.invalidResponse();
  return { ...value };
}

function asList(value: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(value)) throw ApiFailure.invalidResponse();
  return value.map((element) => asMap(element));
}

/**
 * The app's one client of the REST API: adds the headers the server expects, unwraps the
 * `data` envelope, turns every failure into an `ApiFailure`, and repairs an expired access
 * token with one shared refresh after which each refused request is sent once more.
 */
export class ApiClient {
  private readonly baseUrl: string;
  private readonly clientName: string;
  private readonly fetch: KvFetch;
  private readonly fileSystem: KvFileSystem;
  private readonly connectTimeoutMs: number;
  private readonly bodyIdleTimeoutMs: number;
  private readonly now: () => Date;

  private accessToken: string | undefined;
  private signOutHandler: SignOutHandler | undefined;
  private refreshHandler: RefreshHandler | undefined;
  private refreshInFlight: Promise<boolean> | undefined;

  constructor(baseUrl: URL | string, options: ApiClientOptions = {}) {
    this.baseUrl = baseUrl.toString().replace(/\/+$/, '');
    this.clientName = options.clientName ?? 'admin';
    this.fetch = options.fetch ?? defaultFetch();
    this.fileSystem = options.fileSystem ?? platformFileSystem;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.bodyIdleTimeoutMs = options.bodyIdleTimeoutMs ?? BODY_IDLE_TIMEOUT_MS;
    this.now = options.now ?? (() => new Date());
  }

  configureAuthentication(accessToken: string, signOut: SignOutHandler, refresh: RefreshHandler): void {
    this.accessToken = accessToken;
    this.signOutHandler = signOut;
    this.refreshHandler = refresh;
  }

  /** Forgets the token and both handlers; a refresh already in flight is left to finish. */
  clearAuthentication(): void {
    this.accessToken = undefined;
    this.signOutHandler = undefined;
    this.refreshHandler = undefined;
  }

  async get(path: string, query?: ApiQuery, options: ApiReadOptions = {}): Promise<JsonObject> {
    return asMap(await this.data({ method: 'GET', path, query, authenticated: true, read: 'envelope', signal: options.signal }));
  }

  async getList(path: string): Promise<JsonObject[]> {
    return asList(await this.data({ method: 'GET', path, authenticated: true, read: 'envelope' }));
  }

  async getPage(path: string, query?: ApiQuery, options: ApiReadOptions = {}): Promise<KvPage> {
    const data = await this.get(path, query, options);
    const { items, page } = data;
    if (!Array.isArray(items) || !isJsonObject(page)) throw ApiFailure.invalidResponse();
    const cursor = page.nextCursor;
    if (cursor !== undefined && cursor !== null && typeof cursor !== 'string') throw ApiFailure.invalidResponse();
    return Object.freeze({
      items: Object.freeze(asList(items)),
      nextCursor: typeof cursor === 'string' ? cursor : undefined,
      hasMore: page.hasMore === true,
    });
  }

  async post(path: string, body?: ApiBody, authenticated = true): Promise<JsonObject> {
    return asMap(await this.data({ method: 'POST', path, body, authenticated, read: 'envelope' }));
  }

  async patch(path: string, body: ApiBody): Promise<JsonObject> {
    return asMap(await this.data({ method: 'PATCH', path, body, authenticated: true, read: 'envelope' }));
  }

  async postNoContent(path: string, body?: ApiBody): Promise<void> {
    await this.send({ method: 'POST', path, body, authenticated: true, read: 'none' });
  }

  async delete(path: string): Promise<void> {
    await this.send({ method: 'DELETE', path, authenticated: true, read: 'none' });
  }

  /** Writes the response body to `filePath`; a failed or bodiless transfer leaves no file. */
  async downloadToFile(path: string, filePath: string): Promise<DownloadedFilePath> {
    const sent = await this.send({ method: 'GET', path, authenticated: true, read: 'stream' });
    if (sent.kind !== 'stream') throw ApiFailure.invalidResponse();
    const { response } = sent;
    const writer = await this.fileSystem.openForWrite(filePath);
    let closed = false;
    try {
      if (!response.body) throw ApiFailure.invalidResponse();
      await readChunks(response.body, this.bodyIdleTimeoutMs, (chunk) => writer.write(chunk));
      closed = true;
      await writer.close();
    } catch (error) {
      if (!closed) await writer.close().catch(() => undefined);
      await this.fileSystem.remove(filePath).catch(() => undefined);
      throw error instanceof TransportFailure ? error.failure : error;
    }
    return { path: filePath, fileName: fileNameFromDisposition(response.headers.get('content-disposition')) };
  }

  private async data(request: PendingRequest): Promise<JsonValue> {
    const sent = await this.send(request);
    if (sent.kind !== 'data') throw ApiFailure.invalidResponse();
    return sent.data;
  }

  private async send(request: PendingRequest, retried = false): Promise<Sent> {
    let response: KvFetchResponse | string;
    // The headers are built synchronously when the request starts, so this is the token it carries.
    const sentToken = request.authenticated ? this.accessToken : undefined;
    try {
      response = await this.perform(request);
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      const { failure } = error;
      const refreshMayHelp = !retried && failure.statusCode === 401 && request.authenticated && this.refreshHandler !== undefined;
      if (refreshMayHelp) {
        // A refusal of a token that a finished refresh has already replaced needs no refresh of its own.
        if (sentToken !== undefined && this.accessToken !== undefined && this.accessToken !== sentToken) {
          return this.send(request, true);
        }
        const signOut = this.signOutHandler;
        if (await this.refreshOnce()) return this.send(request, true);
        if (signOut) await signOut().catch(() => undefined);
      }
      throw failure;
    }
    if (request.read === 'none') return { kind: 'none' };
    if (typeof response !== 'string') return { kind: 'stream', response };
    const body = decode(response);
    if (!isJsonObject(body) || !Object.prototype.hasOwnProperty.call(body, 'data')) {
      throw ApiFailure.invalidResponse();
    }
    return { kind: 'data', data: body.data };
  }

  /** One exchange with the server: the response text, the open response for a stream, or a failure. */
  private async perform(request: PendingRequest): Promise<KvFetchResponse | string> {
    const { signal } = request;
    throwIfAbandoned(signal);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.connectTimeoutMs);
    const abandon = () => controller.abort();
    signal?.addEventListener('abort', abandon);
    let response: KvFetchResponse;
    try {
      response = await this.fetch(this.urlFor(request), {
        method: request.method,
        headers: this.headersFor(request),
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal: controller.signal,
      });
    } catch {
      throwIfAbandoned(signal);
      throw new TransportFailure(ApiFailure.network());
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abandon);
    }
    if (response.status < 200 || response.status > 299) {
      const text = request.read === 'stream' ? undefined : await this.readText(response, controller).catch(() => undefined);
      if (request.read === 'stream') await response.body?.cancel().catch(() => undefined);
      throw new TransportFailure(ApiFailure.fromResponse(response.status, text === undefined ? undefined : decode(text)));
    }
    if (request.read === 'stream') return response;
    if (request.read === 'none') {
      await response.body?.cancel().catch(() => undefined);
      return response;
    }
    return this.readText(response, controller);
  }

  /**
   * The whole body as text. Where the platform streams the body, it fails once
   * no bytes arrive for the idle time; where it does not (React Native's
   * fetch), once the whole body has not arrived within it.
   */
  private async readText(response: KvFetchResponse, request: AbortController): Promise<string> {
    const { body } = response;
    if (!body || typeof TextDecoder === 'undefined') {
      return withinIdleTime(response.text(), this.bodyIdleTimeoutMs, () => request.abort());
    }
    const decoder = new TextDecoder();
    let text = '';
    await readChunks(body, this.bodyIdleTimeoutMs, (chunk) => {
      text += decoder.decode(chunk, { stream: true });
    });
    return text + decoder.decode();
  }

  private urlFor(request: PendingRequest): string {
    const params = new URLSearchParams(cleanQuery(request.query)).toString();
    return `${this.baseUrl}${request.path}${params ? `?${params}` : ''}`;
  }

  /** Built afresh for every send, so a retried request carries the new token and time. */
  private headersFor(request: PendingRequest): Record<string, string> {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'x-device-time': this.now().toISOString(),
      'x-client': this.clientName,
    };
    if (request.body !== undefined) headers['content-type'] = 'application/json';
    if (request.authenticated && this.accessToken !== undefined) headers.authorization = `Bearer ${this.accessToken}`;
    return headers;
  }

  private refreshOnce(): Promise<boolean> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const handler = this.refreshHandler;
    const pending = (handler ? Promise.resolve().then(handler) : Promise.resolve(false))
      .catch(() => false)
      .finally(() => {
        if (this.refreshInFlight === pending) this.refreshInFlight = undefined;
      });
    this.refreshInFlight = pending;
    return pending;
  }
}
