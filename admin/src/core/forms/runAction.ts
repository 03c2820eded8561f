import type { InvalidateQueryFilters, QueryClient } from '@tanstack/react-query';

import { failureMessage } from './failureMessage';
import type { SnackBarMessenger } from './SnackBarHost';

/** The queries holding the records an action or a save changes. */
export interface TouchedQueries {
  readonly queryClient: QueryClient;
  readonly queries: readonly InvalidateQueryFilters[];
}

/**
 * Reloads the touched queries. Called after a change whatever its outcome: a
 * change that failed, or timed out after the server had already applied it,
 * must not leave the screen showing what the server no longer holds.
 */
export async function reloadTouched(touched: TouchedQueries | undefined): Promise<void> {
  if (!touched) return;
  await Promise.all(touched.queries.map((filters) => touched.queryClient.invalidateQueries(filters)));
}

/**
 * Runs an action that needs no form and reports the outcome in a snack bar:
 * the success message, or the failure's message (a fixed sentence for errors
 * that are not server failures); then reloads the queries it touches. Yields
 * whether it worked; never throws. Pass the messenger taken before the action
 * starts (`useSnackBar()`).
 */
export async function runAction(
  messenger: SnackBarMessenger,
  action: () => Promise<unknown>,
  successMessage: string,
  touched?: TouchedQueries,
): Promise<boolean> {
  let worked = true;
  try {
    await action();
  } catch (error) {
    messenger.show(failureMessage(error, 'That did not work. Please try again.'));
    worked = false;
  }
  if (worked) messenger.show(successMessage);
  await reloadTouched(touched).catch(() => undefined);
  return worked;
}
