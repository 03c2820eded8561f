import { createContext, useContext } from 'react';

/**
 * Given above the sheet host, it is told whether any sheet is open, so that what floats over the
 * app (a snack bar) can keep clear of the sheets' controls.
 */
export const KvSheetsShownContext = createContext<((shown: boolean) => void) | null>(null);

/**
 * The band at the top of the window, below the status bar, that a sheet growing with its content
 * leaves free: while a sheet is open, the snack bar sits there.
 */
export const KV_SHEET_TOP_CLEARANCE = 64;

const ScrollContext = createContext<((y: number) => void) | null>(null);

/** Given by each bottom sheet to its content: scrolls the sheet to `y` within its content. */
export const KvSheetScrollProvider = ScrollContext.Provider;

/** Inside a sheet's content: scrolls the sheet so that `y` (from the top of its content) is at its top. */
export function useKvSheetScrollTo(): (y: number) => void {
  return useContext(ScrollContext) ?? ignore;
}

function ignore(): void {}
