import { ApiFailure } from '@kervalo/kit';

/** The text to show for a failed request: the server failure's own message, else the caller's sentence. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof ApiFailure ? error.message : fallback;
}
