import { Platform } from 'react-native';

/** How long a screen may take to show its title before the focus is left where it is. */
const waitAtMost = 5000;

let pending: (() => void) | undefined;

/**
 * Whether the user has pressed a key or the pointer since the page loaded. Until then a change of
 * screen is the app finding its way to the address it was opened at (past the splash), and the
 * focus stays where a fresh page starts it, at the top.
 */
let acted = false;
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const mark = () => {
    acted = true;
    document.removeEventListener('keydown', mark, true);
    document.removeEventListener('pointerdown', mark, true);
  };
  document.addEventListener('keydown', mark, true);
  document.addEventListener('pointerdown', mark, true);
}

/** The screen's title as shown: the highest heading on the page that is not covered, outside any sheet. */
function shownTitle(): HTMLElement | undefined {
  let best: { element: HTMLElement; top: number; left: number } | undefined;
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6'))) {
    if (element.closest('[aria-modal="true"]')) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) continue;
    const hit = document.elementFromPoint(rect.left + Math.min(8, rect.width / 2), rect.top + rect.height / 2);
    if (!hit || !element.contains(hit)) continue;
    if (!best || rect.top < best.top || (rect.top === best.top && rect.left < best.left)) {
      best = { element, top: rect.top, left: rect.left };
    }
  }
  return best?.element;
}

function contentRegion(): HTMLElement | undefined {
  return document.querySelector<HTMLElement>('[role="main"], main') ?? undefined;
}

function focusWithoutScroll(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/**
 * In the browser, moves the keyboard's focus to the title of the screen now shown, as soon as it is
 * drawn, so the next Tab goes on from the top of that screen rather than from the start of the page.
 * A screen that draws its title afresh once its data has arrived has it focused again; until a title
 * is drawn the focus waits on the content region. Given up when
 * the user moves the focus elsewhere, when another screen is asked for, or after five seconds. Nothing
 * moves before the user has pressed a key or the pointer on the page.
 */
export function focusScreenTitle(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || typeof document.elementFromPoint !== 'function') return;
  if (!acted) return;
  pending?.();
  const start = document.activeElement;
  const since = Date.now();
  let focused: HTMLElement | undefined;
  // Where the focus waits while the screen's code or data is still on its way, rather than on the
  // page's body: the content region, which the title will be found in.
  let parked: HTMLElement | undefined;
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    if (pending === stop) pending = undefined;
  };
  const look = () => {
    const active = document.activeElement;
    // Until the title has been focused, the control that led here (a rail entry) still counts as nothing.
    const lost =
      active === null ||
      active === document.body ||
      !active.isConnected ||
      active === parked ||
      (focused === undefined && active === start);
    if ((!lost && active !== focused) || Date.now() - since > waitAtMost) return stop();
    if (lost) {
      const title = shownTitle();
      if (title) {
        focusWithoutScroll(title);
        focused = title;
      } else if (active !== parked) {
        parked = contentRegion();
        if (parked) focusWithoutScroll(parked);
      }
    }
    frame = requestAnimationFrame(look);
  };
  pending = stop;
  frame = requestAnimationFrame(look);
}
