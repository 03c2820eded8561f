import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { KvIconName } from '../icons';

/** An icon beside a text that already says what it means: hidden from assistive technology. */
export function KvIcon({ name, size, color }: { name: KvIconName; size: number; color: string }) {
  return <MaterialCommunityIcons name={name} size={size} color={color} aria-hidden />;
}
