import { createContext, useContext, useEffect } from 'react';

/** The rows of the shown list, for the keyboard: moves focus to the next or previous row. */
export interface ListRows {
  /** Moves the focus one row down (1) or up (-1); what to tell a screen reader user besides, if anything. */
  move(delta: 1 | -1): string | undefined;
}

/**
 * What the shown screen offers the keyboard: its search field and its list. A screen holds its
 * search and its rows while it is the one shown; the latest holder wins, and a released holder
 * leaves the one before it.
 */
export class KeyboardTargets {
  private readonly searches: (() => void)[] = [];
  private readonly lists: ListRows[] = [];

  holdSearch(focus: () => void): () => void {
    return hold(this.searches, focus);
  }

  holdRows(rows: ListRows): () => void {
    return hold(this.lists, rows);
  }

  /** Focuses the shown screen's search field; false when the screen has none. */
  focusSearch(): boolean {
    const focus = this.searches.at(-1);
    focus?.();
    return focus !== undefined;
  }

  /** The shown screen's list, if it has one. */
  rows(): ListRows | undefined {
    return this.lists.at(-1);
  }
}

function hold<T>(held: T[], value: T): () => void {
  held.push(value);
  return () => {
    const index = held.lastIndexOf(value);
    if (index >= 0) held.splice(index, 1);
  };
}

/** Given by the shell where the keyboard runs the app (the web build); absent elsewhere. */
export const KeyboardTargetsContext = createContext<KeyboardTargets | null>(null);

/** Offers a screen's search field to the keyboard while `focus` is given (the screen is shown). */
export function useKeyboardSearch(focus: (() => void) | undefined): void {
  const targets = useContext(KeyboardTargetsContext);
  useEffect(() => (targets && focus ? targets.holdSearch(focus) : undefined), [targets, focus]);
}

/** Offers a list's rows to the keyboard while `rows` is given (its screen is shown). */
export function useKeyboardRows(rows: ListRows | undefined): void {
  const targets = useContext(KeyboardTargetsContext);
  useEffect(() => (targets && rows ? targets.holdRows(rows) : undefined), [targets, rows]);
}
