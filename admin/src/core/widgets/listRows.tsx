import type { ComponentProps, ReactElement, RefObject } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

import type { PagedListController } from './PagedListController';

/** The cell around each record: the list's own on a phone, where no keyboard moves between rows. */
export const RowCell: ((props: ComponentProps<CellRenderer>) => ReactElement) | undefined = undefined;

type CellRenderer = NonNullable<FlatListProps<unknown>['CellRendererComponent']>;

/** Moves between a list's rows by keyboard: only in the browser (`listRows.web.tsx`). */
export function useListRows<T>(
  _list: RefObject<FlatList<T> | null>,
  _controller: PagedListController<T>,
  _shown: boolean,
): void {}
