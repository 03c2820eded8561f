import { createContext, useContext } from 'react';
import { Dimensions, Platform } from 'react-native';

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

/** The horizontal band of the window that holds the screens' content (right of the rail on wide windows). */
export interface KvContentBand {
  readonly left: number;
  readonly width: number;
}

/**
 * Given above the sheet host: the content band, over which a sheet drawn as a dialog is centred.
 * Without it a dialog is centred in the window.
 */
export const KvSheetAreaContext = createContext<KvContentBand | null>(null);

/** Windows at least this wide show sheets in the browser as dialogs rather than bottom sheets. */
export const KV_DIALOG_MIN_WIDTH = 840;

/** Whether a sheet opened now is drawn as a dialog rather than a bottom sheet: in the browser, on a window wide enough. */
export function sheetsOpenAsDialogs(): boolean {
  return Platform.OS === 'web' && Dimensions.get('window').width >= KV_DIALOG_MIN_WIDTH;
}
