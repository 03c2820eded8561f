/** Hands an error that no screen expects to the app's general error handler (or the console where there is none). */
export function reportUnexpectedError(error: unknown): void {
  const handler = typeof ErrorUtils === 'undefined' ? undefined : ErrorUtils.getGlobalHandler();
  if (handler) handler(error, false);
  else console.error(error);
}
