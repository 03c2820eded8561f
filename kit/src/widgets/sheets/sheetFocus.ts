/**
 * Keyboard focus around the app's sheets in the browser: a sheet takes the focus when it opens,
 * keeps Tab and Shift+Tab among its own controls while it is the top one, and gives the focus back
 * to what held it before once it closes.
 */

import { isPageElement, reachable, tabStops } from '../focus/tabStops';

/**
 * The stop Tab moves to among a sheet's `count` stops from stop `index` (-1 when the focus is on
 * none of them, such as on the sheet's title), wrapping round at either end; `undefined` when the
 * sheet has no stop at all.
 */
export function nextTabStop(count: number, index: number, backwards: boolean): number | undefined {
  if (count <= 0) return undefined;
  if (index < 0 || index >= count) return backwards ? count - 1 : 0;
  return (index + (backwards ? count - 1 : 1)) % count;
}

const fieldSelector = 'input, select, textarea';

/** Focuses without scrolling anything: a sheet still sliding in would otherwise be scrolled out of place. */
function focusQuietly(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/**
 * Moves the focus into a sheet that has just opened: to its first field if it has one, otherwise to
 * its title (the element that names it), made focusable for the purpose. Nothing happens when a
 * field inside already has the focus, as when it took it on its own; a picker's own modal may have put
 * it on its backdrop, which is moved on from.
 */
export function focusIntoSheet(container: HTMLElement): void {
  if (!isPageElement(container)) return;
  const active = document.activeElement;
  if (active && container.contains(active) && active.matches(fieldSelector)) return;
  const field = firstField(container);
  const titleId = container.getAttribute('aria-labelledby');
  const title = titleId ? document.getElementById(titleId) : null;
  const target = field ?? title ?? container;
  if (target !== field && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  focusQuietly(target);
}

function firstField(container: HTMLElement): HTMLElement | undefined {
  return Array.from(container.querySelectorAll<HTMLElement>(fieldSelector)).find(reachable);
}

/**
 * For a sheet whose fields are drawn only once what it needs has loaded (the booking form waits for
 * its instructors and vehicles): while the focus stays where `focusIntoSheet` left it, on the title or
 * the sheet itself, the first field to be drawn takes it. Watching ends once a field has it or the
 * focus has moved on (the user pressed Tab meanwhile). Gives the function that stops the watch.
 */
export function focusFirstFieldWhenDrawn(container: HTMLElement): () => void {
  const parked = typeof document === 'undefined' ? null : document.activeElement;
  if (
    !isPageElement(container) ||
    typeof MutationObserver === 'undefined' ||
    !isPageElement(parked) ||
    !container.contains(parked) ||
    parked.matches(fieldSelector)
  )
    return () => undefined;
  const observer = new MutationObserver(() => {
    if (document.activeElement !== parked) return observer.disconnect();
    const field = firstField(container);
    if (!field) return;
    observer.disconnect();
    focusQuietly(field);
  });
  observer.observe(container, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** Handles a key press while the sheet in `container` is the top one: Tab and Shift+Tab stay inside it. */
export function keepTabInside(container: HTMLElement, event: KeyboardEvent): void {
  if (!isPageElement(container) || event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  const stops = tabStops(container);
  const active = document.activeElement;
  const next = nextTabStop(
    stops.length,
    stops.findIndex((stop) => stop === active),
    event.shiftKey,
  );
  if (next !== undefined) focusQuietly(stops[next]);
}

/**
 * Gives the focus back to `opener` when a sheet has closed, provided it is still on the page and
 * nothing else has taken the focus meanwhile.
 */
export function returnFocus(opener: Element | null): void {
  if (!isPageElement(opener) || !opener.isConnected || opener === document.body) return;
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return;
  focusQuietly(opener);
}
