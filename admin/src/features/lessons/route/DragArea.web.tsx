import { View, type GestureResponderEvent } from 'react-native';

import type { DragAreaProps } from './DragArea';

/** In the browser the view follows the pointer through the responder system, without the gesture library. */
export function DragArea({ onDrag, ...view }: DragAreaProps) {
  const follow = (moving: boolean) => (event: GestureResponderEvent) => onDrag(event.nativeEvent.locationX, moving);
  return (
    <View
      {...view}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={follow(false)}
      onResponderMove={follow(true)}
    />
  );
}
