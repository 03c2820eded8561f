import type { ComponentPropsWithRef } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface DragAreaProps extends ComponentPropsWithRef<typeof View> {
  /**
   * Called with the finger's distance from the area's left edge when it touches down (`moving`
   * false) and as it moves (`moving` true).
   */
  readonly onDrag: (x: number, moving: boolean) => void;
}

/** A view that reports where a finger touches and drags across it. */
export function DragArea({ onDrag, ...view }: DragAreaProps) {
  const drag = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin((e) => onDrag(e.x, false))
    .onUpdate((e) => onDrag(e.x, true));
  return (
    <GestureDetector gesture={drag}>
      <View {...view} />
    </GestureDetector>
  );
}
