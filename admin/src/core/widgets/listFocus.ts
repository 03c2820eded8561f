import { isPageElement, tabStops } from '@kervalo/kit/widgets';
import { Platform } from 'react-native';

/** Where the keyboard's focus was in a list before it reloaded: which part (a row's id) and which stop in it. */
export interface KeptFocus {
  readonly partId: string;
  readonly stop: number;
}

function inBrowser(): boolean {
  return Platform.OS === 'web' && typeof document !== 'undefined';
}

/**
 * In the browser, notes where the focus is when it lies in one of the list's parts (its header or
 * a row, each drawn in a view whose id starts with `prefix`), so that it can be put back once the
 * list has drawn them again.
 */
export function noteListFocus(prefix: string): KeptFocus | undefined {
  if (!inBrowser()) return undefined;
  const active = document.activeElement;
  if (!isPageElement(active)) return undefined;
  let part: HTMLElement | null = active;
  while (part && !part.id.startsWith(prefix)) part = part.parentElement;
  if (!part) return undefined;
  const stop = tabStops(part).indexOf(active);
  return stop < 0 ? undefined : { partId: part.id, stop };
}

/**
 * Puts the focus back where `kept` says, if that part is drawn again and the focus has gone
 * nowhere else meanwhile (it fell to the page when the part went away). True once it is back.
 */
export function restoreListFocus(kept: KeptFocus): boolean {
  if (!inBrowser()) return false;
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return false;
  const part = document.getElementById(kept.partId);
  const target = isPageElement(part) ? tabStops(part)[kept.stop] : undefined;
  if (!target) return false;
  target.focus({ preventScroll: true });
  return true;
}
