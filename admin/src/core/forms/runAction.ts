import { failureMessage } from './failureMessage';
import type { SnackBarMessenger } from './SnackBarHost';

/**
 * Runs an action that needs no form and reports the outcome in a snack bar:
 * the success message, or the failure's message (a fixed sentence for errors
 * that are not server failures). Yields whether it worked; never throws.
 * Pass the messenger taken before the action starts (`useSnackBar()`).
 */
export async function runAction(
  messenger: SnackBarMessenger,
  action: () => Promise<unknown>,
  successMessage: string,
): Promise<boolean> {
  try {
    await action();
  } catch (error) {
    messenger.show(failureMessage(error, 'That did not work. Please try again.'));
    return false;
  }
  messenger.show(successMessage);
  return true;
}
