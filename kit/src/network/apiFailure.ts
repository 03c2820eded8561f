import { isJsonObject, type JsonValue } from '../json/json';

/** The category of a failed server call. */
export enum ApiFailureKind {
  /** No response reached the app. */
  network = 'network',
  /** A response arrived but did not have the expected shape. */
  invalidResponse = 'invalidResponse',
  /** 400 or 422. */
  validation = 'validation',
  /** 401. */
  unauthorized = 'unauthorized',
  /** 403. */
  forbidden = 'forbidden',
  /** 404. */
  notFound = 'notFound',
  /** 409. */
  conflict = 'conflict',
  /** 429. */
  rateLimited = 'rateLimited',
  /** Any other status. */
  server = 'server',
}

export interface ApiFailureInit {
  message: string;
  kind: ApiFailureKind;
  statusCode?: number;
  code?: string;
  fieldErrors?: Readonly<Record<string, string>>;
}

export const NETWORK_FAILURE_MESSAGE = "Can't reach Kervalo right now. Check your connection.";
export const INVALID_RESPONSE_MESSAGE = 'The server returned an unexpected response.';
export const INVALID_ACCOUNT_MESSAGE = 'The server returned invalid account data.';

/** The one error type of every server call; its `message` is always fit to show. */
export class ApiFailure extends Error {
  readonly statusCode: number | undefined;
  readonly code: string | undefined;
  readonly fieldErrors: Readonly<Record<string, string>>;
  readonly kind: ApiFailureKind;

  constructor(init: ApiFailureInit) {
    super(init.message);
    this.name = 'ApiFailure';
    this.statusCode = init.statusCode;
    this.code = init.code;
    this.fieldErrors = Object.freeze({ ...(init.fieldErrors ?? {}) });
    this.kind = init.kind;
  }

  static network(): ApiFailure {
    return new ApiFailure({ kind: ApiFailureKind.network, message: NETWORK_FAILURE_MESSAGE });
  }

  static invalidResponse(): ApiFailure {
    return new ApiFailure({ kind: ApiFailureKind.invalidResponse, message: INVALID_RESPONSE_MESSAGE });
  }

  static invalidAccount(): ApiFailure {
    return new ApiFailure({ kind: ApiFailureKind.invalidResponse, message: INVALID_ACCOUNT_MESSAGE });
  }

  /** Builds the failure of a response outside 200–299 from its status and decoded body. */
  static fromResponse(status: number, body: JsonValue | undefined): ApiFailure {
    const error = isJsonObject(body) ? body.error : undefined;
    const errorObject = isJsonObject(error) ? error : undefined;
    const details = errorObject?.details;
    const fieldErrors: Record<string, string> = {};
    if (Array.isArray(details)) {
      for (const detail of details) {
        if (isJsonObject(detail) && typeof detail.field === 'string' && typeof detail.message === 'string') {
          fieldErrors[detail.field] = detail.message;
        }
      }
    }
    const kind = kindForStatus(status);
    const serverMessage = errorObject?.message;
    const code = errorObject?.code;
    return new ApiFailure({
      message: typeof serverMessage === 'string' && serverMessage !== '' ? serverMessage : defaultMessage(kind),
      statusCode: status,
      code: typeof code === 'string' ? code : undefined,
      fieldErrors,
      kind,
    });
  }

  override toString(): string {
    return `ApiFailure(${this.statusCode ?? 'null'}, ${this.code ?? 'null'}): ${this.message}`;
  }
}

export function kindForStatus(status: number): ApiFailureKind {
  switch (status) {
    case 400:
    case 422:
      return ApiFailureKind.validation;
    case 401:
      return ApiFailureKind.unauthorized;
    case 403:
      return ApiFailureKind.forbidden;
    case 404:
      return ApiFailureKind.notFound;
    case 409:
      return ApiFailureKind.conflict;
    case 429:
      return ApiFailureKind.rateLimited;
    default:
      return ApiFailureKind.server;
  }
}

function defaultMessage(kind: ApiFailureKind): string {
  switch (kind) {
    case ApiFailureKind.rateLimited:
      return 'Too many requests. Please wait a moment and try again.';
    case ApiFailureKind.forbidden:
      return "You don't have permission to do that.";
    case ApiFailureKind.notFound:
      return 'That record could not be found.';
    default:
      return 'Kervalo had a problem completing that request. Please try again.';
  }
}
