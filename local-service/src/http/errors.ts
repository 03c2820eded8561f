/** One refused request: the status, a machine-readable code, a message fit to show, and per-field details. */
export interface FieldDetail {
  field: string;
  message: string;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: FieldDetail[] = [],
  ) {
    super(message);
  }

  static validation(details: FieldDetail[], message = 'Some fields need attention.'): ApiError {
    return new ApiError(422, 'VALIDATION_FAILED', details.length === 1 ? details[0].message : message, details);
  }

  static badRequest(message: string, field?: string): ApiError {
    return new ApiError(400, 'BAD_REQUEST', message, field ? [{ field, message }] : []);
  }

  static unauthorized(message = 'Your session is no longer valid. Please sign in again.', code = 'UNAUTHORIZED'): ApiError {
    return new ApiError(401, code, message);
  }

  static forbidden(message = "You don't have permission to do that."): ApiError {
    return new ApiError(403, 'FORBIDDEN', message);
  }

  static notFound(what = 'record'): ApiError {
    return new ApiError(404, 'NOT_FOUND', `That ${what} could not be found.`);
  }

  static conflict(message: string, code = 'CONFLICT'): ApiError {
    return new ApiError(409, code, message);
  }

  static stale(): ApiError {
    return new ApiError(409, 'STALE_RECORD', 'Someone else changed this record meanwhile. Reload it and try again.');
  }

  toBody(): { error: { code: string; message: string; details: FieldDetail[] } } {
    return { error: { code: this.code, message: this.message, details: this.details } };
  }
}
