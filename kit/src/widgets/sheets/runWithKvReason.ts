import type { KvSheetPresenter } from './sheetPresenter';
import { showKvReasonSheet, type KvReasonOptions } from './showKvReasonSheet';

/** For each presenter, the reasons whose action did not work, by draft key. */
const keptReasons = new WeakMap<KvSheetPresenter, Map<string, string>>();

function reasonsOf(sheets: KvSheetPresenter): Map<string, string> {
  let reasons = keptReasons.get(sheets);
  if (!reasons) {
    reasons = new Map();
    keptReasons.set(sheets, reasons);
  }
  return reasons;
}

/**
 * Asks for a reason (as `showKvReasonSheet` does) and runs `act` with it once
 * the sheet has closed. When the action does not work (it yields false or
 * throws), the reason is kept, and the next sheet opened with the same
 * `draftKey` (the action and its record, such as "lessons/L1/complete") starts
 * with it; once an action with that key works, it is forgotten. Yields the
 * action's outcome, or `undefined` when the sheet was dismissed.
 */
export async function runWithKvReason(
  sheets: KvSheetPresenter,
  draftKey: string,
  options: KvReasonOptions,
  act: (reason: string) => Promise<boolean>,
): Promise<boolean | undefined> {
  const reasons = reasonsOf(sheets);
  const reason = await showKvReasonSheet(sheets, { ...options, initialText: reasons.get(draftKey) ?? options.initialText });
  if (reason === undefined) return undefined;
  // Kept until the action is known to have worked, so a failure or a crash in between loses nothing.
  reasons.set(draftKey, reason);
  const worked = await act(reason);
  if (worked) reasons.delete(draftKey);
  return worked;
}
