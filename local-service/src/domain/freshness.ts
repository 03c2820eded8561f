import { ApiError } from '../http/errors';

/** Refuses an edit whose `expectedUpdatedAt` no longer matches the record. */
export function checkFresh(expected: string | undefined, actual: string): void {
  if (expected === undefined || expected === '') {
    throw ApiError.validation([{ field: 'expectedUpdatedAt', message: 'Reload the record before changing it.' }]);
  }
  if (expected !== actual) throw ApiError.stale();
}

/**
 * The `updatedAt` a change stamps: now, but always later than the record's previous stamp, so two
 * changes within one millisecond still give the record different versions.
 */
export function nextStamp(previous: string, at: string): string {
  const before = Date.parse(previous);
  return Date.parse(at) > before ? at : new Date(before + 1).toISOString();
}

/** The refusal of a change that would leave the record as it is. */
export function nothingToChange(): ApiError {
  return ApiError.validation([], 'Nothing to change.');
}
