import type { View } from 'react-native';

/**
 * Brings a sheet's error banner before the user: in the browser it is scrolled into view within the
 * sheet and takes the focus, so a screen reader reads it and Tab goes on from there.
 */
export function revealBanner(banner: View | null, _top: number, _scrollTo: (y: number) => void): void {
  const node = banner as unknown as HTMLElement | null;
  if (!node || typeof node.scrollIntoView !== 'function') return;
  node.scrollIntoView({ block: 'nearest' });
  // Focusable by script only, so it joins no tab order.
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}
