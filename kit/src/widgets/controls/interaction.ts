import type { PressableStateCallbackType } from 'react-native';

import { withAlpha } from '../../design/color';
import type { KvTheme } from '../../design/theme';

/** Pressable's state; the web build also reports hover and keyboard focus. */
export type KvInteraction = PressableStateCallbackType & { readonly hovered?: boolean; readonly focused?: boolean };

/**
 * The veil over a pressable surface: light while a pointer hovers it, stronger while it is
 * pressed, none at rest.
 */
export function interactionOverlay(theme: KvTheme, { pressed, hovered }: KvInteraction): string | undefined {
  if (pressed) return withAlpha(theme.colors.onSurface, 0.1);
  if (hovered) return withAlpha(theme.colors.onSurface, 0.05);
  return undefined;
}
