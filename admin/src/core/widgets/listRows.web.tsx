import { useMemo, type ComponentProps, type RefObject } from 'react';
import { View, type FlatList, type FlatListProps, type ViewProps } from 'react-native';

import { useKeyboardRows, type ListRows } from './keyboardTargets';
import type { PagedListController } from './PagedListController';

const rowAttribute = 'data-kv-row';

type CellRenderer = NonNullable<FlatListProps<unknown>['CellRendererComponent']>;

/**
 * The cell around each record, as the list draws it, marked with its position so that the keyboard
 * can find the rows. (The browser's views take `dataSet` as data attributes and the focus handler
 * the list gives each cell.)
 */
export function RowCell({ index, style, onLayout, onFocusCapture, children }: ComponentProps<CellRenderer>) {
  const cell = { style, onLayout, onFocusCapture, dataSet: { kvRow: String(index) } } as ViewProps;
  return <View {...cell}>{children}</View>;
}

function position(cell: Element): number {
  return Number(cell.getAttribute(rowAttribute));
}

/** The row's own control (a tile or a row is one pressable; a row with buttons offers its first). */
function control(cell: Element): HTMLElement | null {
  return cell.querySelector<HTMLElement>('[tabindex="0"], a[href], button:not([disabled]), input:not([disabled])');
}

/**
 * Moves the focus from the focused row to the next one (1) or the one before (-1), scrolled into
 * view; with no row focused, to the first row in view. Past the last row drawn, the next page is
 * asked for when there is one.
 */
function moveRow<T>(scroller: HTMLElement, controller: PagedListController<T>, delta: 1 | -1): string | undefined {
  const cells = Array.from(scroller.querySelectorAll(`[${rowAttribute}]`)).sort((a, b) => position(a) - position(b));
  if (cells.length === 0) return undefined;
  const focused = document.activeElement?.closest(`[${rowAttribute}]`);
  let target: Element | undefined;
  if (focused && scroller.contains(focused)) {
    const wanted = position(focused) + delta;
    target = cells.find((cell) => position(cell) === wanted);
  } else {
    const top = scroller.getBoundingClientRect().top;
    target = cells.find((cell) => cell.getBoundingClientRect().bottom > top) ?? cells[0];
  }
  if (target === undefined) {
    if (delta < 0) return 'Top of the list';
    if (!controller.getState().hasMore) return 'End of the list';
    void controller.next();
    return 'Loading more';
  }
  control(target)?.focus({ preventScroll: true });
  target.scrollIntoView({ block: 'nearest' });
  return undefined;
}

/** While its screen is shown, offers the list's rows to the keyboard (arrow keys, j and k). */
export function useListRows<T>(list: RefObject<FlatList<T> | null>, controller: PagedListController<T>, shown: boolean): void {
  const rows = useMemo<ListRows | undefined>(
    () =>
      shown
        ? {
            move: (delta) => {
              const scroller: unknown = list.current?.getScrollableNode();
              return scroller instanceof HTMLElement ? moveRow(scroller, controller, delta) : undefined;
            },
          }
        : undefined,
    [list, controller, shown],
  );
  useKeyboardRows(rows);
}
