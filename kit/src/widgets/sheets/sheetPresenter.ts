import type { ReactNode } from 'react';

/** What to show and how: a bottom sheet (optionally with snap points) or an overlay that presents itself. */
export interface KvSheetRequest<T> {
  /** Draws the content; it closes itself through `useKvSheetClose`. */
  readonly render: () => ReactNode;
  /** The result when the user dismisses the sheet (drag down, tap outside, back). */
  readonly dismissValue: T;
  /** Draggable variant: snap points such as ['40%', '55%', '92%']; without them the sheet grows with its content. */
  readonly snapPoints?: readonly (string | number)[];
  /** The index of the snap point the draggable sheet opens at; the first unless told. */
  readonly initialSnap?: number;
  /** 'overlay' content is a modal of its own (a date picker) and is shown without the sheet around it. */
  readonly presentation?: 'sheet' | 'overlay';
  /**
   * How the sheet is drawn on a wide window in the browser, where it is a dialog rather than a
   * bottom sheet: 'form' (up to 640 wide, the default), 'compact' (up to 480: a question, a choice)
   * or 'side' (a panel 400 wide along the right edge, for a record's details).
   */
  readonly wide?: KvSheetWideLayout;
}

/** How a sheet is drawn on a wide window in the browser: see `KvSheetRequest.wide`. */
export type KvSheetWideLayout = 'form' | 'compact' | 'side';

export interface KvSheetEntry {
  readonly id: number;
  readonly request: KvSheetRequest<unknown>;
}

/**
 * The open sheets of the app, served by the one `KvSheetHost`. `open` returns a
 * promise of the sheet's result; the host settles it when the sheet has closed.
 */
export class KvSheetPresenter {
  private current: readonly KvSheetEntry[] = [];
  private nextId = 1;
  private readonly settlers = new Map<number, (value: unknown) => void>();
  private readonly listeners = new Set<() => void>();

  open<T>(request: KvSheetRequest<T>): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve) => {
      this.settlers.set(id, resolve as (value: unknown) => void);
      this.update([...this.current, { id, request }]);
    });
  }

  readonly getEntries = (): readonly KvSheetEntry[] => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Removes a closed sheet and resolves its caller with `value`; a second settle is ignored. */
  settle(id: number, value: unknown): void {
    const resolve = this.settlers.get(id);
    if (!resolve) return;
    this.settlers.delete(id);
    this.update(this.current.filter((e) => e.id !== id));
    resolve(value);
  }

  /** Settles a sheet with its dismissal result. */
  dismiss(id: number): void {
    const entry = this.current.find((e) => e.id === id);
    if (entry) this.settle(id, entry.request.dismissValue);
  }

  /** The host went away: every open sheet counts as dismissed. */
  dismissAll(): void {
    for (const entry of [...this.current]) this.dismiss(entry.id);
  }

  private update(next: readonly KvSheetEntry[]): void {
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}
