import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/** What the content area needs to take the focus from the skip link: nothing outside the web build. */
export const contentTarget: ViewProps = {};

/** The web build's "Skip to content" link; a phone or tablet app has none. */
export function SkipToContent(_props: { target: RefObject<View | null> }) {
  return null;
}
