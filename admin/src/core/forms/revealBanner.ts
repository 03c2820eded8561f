import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/**
 * Brings a sheet's error banner before the user: the sheet scrolls to it (`top`, from the top of
 * the sheet's content) and the screen reader's focus moves to it.
 */
export function revealBanner(banner: View | null, top: number, scrollTo: (y: number) => void): void {
  scrollTo(top);
  const node = banner ? findNodeHandle(banner) : null;
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}
