import { digitsOnly, limitDistanceTyping, limitOdometerTyping } from './decimalText';

/** How a number field takes a change of its text. */
export interface NumberTyping {
  /** What the field keeps of a text typed one character at a time. */
  readonly keep: (text: string) => string;
  /** The whole text a field may hold. */
  readonly pattern: RegExp;
}

export const odometerTyping: NumberTyping = { keep: limitOdometerTyping, pattern: /^\d{0,8}(\.\d{0,2})?$/ };
export const distanceTyping: NumberTyping = { keep: limitDistanceTyping, pattern: /^\d{0,5}(\.\d{0,2})?$/ };
export const wholeNumberTyping: NumberTyping = { keep: digitsOnly, pattern: /^\d*$/ };

/** Grouping marks a pasted or filled-in number may carry: commas, spaces, no-break and thin spaces. */
const GROUPING = /[,\u0020\u00a0\u2009\u202f]/g;

/** How many characters a change put in, between what it left unchanged at either end. */
function insertedLength(previous: string, next: string): number {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  )
    end++;
  return next.length - start - end;
}

export interface NumberChange {
  /** The field's new text. */
  readonly text: string;
  /** True when a pasted or filled-in text was refused and the field kept its previous text. */
  readonly refused: boolean;
}

/**
 * Applies a change to a number field. A character typed (or removed) goes through the field's typing
 * rule. A change that puts in several characters at once (a paste, the browser's autofill) is taken
 * whole, without its grouping marks, or refused whole: never cut short to a different number.
 */
export function acceptNumberChange(typing: NumberTyping, previous: string, next: string): NumberChange {
  if (insertedLength(previous, next) <= 1) return { text: typing.keep(next), refused: false };
  const ungrouped = next.replace(GROUPING, '');
  return typing.pattern.test(ungrouped) ? { text: ungrouped, refused: false } : { text: previous, refused: true };
}
