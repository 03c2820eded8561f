import { View } from 'react-native';

import type { KvGestureRootProps } from './KvGestureRoot';

/** In the browser gestures need no root view of their own: a plain view, without the gesture library. */
export function KvGestureRoot({ style, children }: KvGestureRootProps) {
  return <View style={style}>{children}</View>;
}
