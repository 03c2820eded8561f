import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type MapIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon for a button that carries its own label: hidden from assistive technology, which
 * would otherwise announce it as an unnamed image.
 */
export function decorativeIcon(name: MapIconName) {
  function DecorativeIcon({ size, color }: { size: number; color: string }) {
    return <MaterialCommunityIcons name={name} size={size} color={color} aria-hidden />;
  }
  return DecorativeIcon;
}
