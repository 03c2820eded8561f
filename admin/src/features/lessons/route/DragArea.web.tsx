import { View, type GestureResponderEvent } from 'react-native';

import type { DragAreaProps } from './DragArea';

/** In the browser the view follows the pointer through the responder system, without the gesture library. */
export function DragArea({ onDrag, ...view }: DragAreaProps) {
  const follow = (event: GestureResponderEvent) => onDrag(event.nativeEvent.locationX);
  return (
    <View
      {...view}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={follow}
      onResponderMove={follow}
    />
  );
}
