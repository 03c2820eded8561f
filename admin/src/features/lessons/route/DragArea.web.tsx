import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DragAreaProps } from './DragArea';

function assign<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * In the browser the view follows the pointer with the page's own pointer events: it takes the
 * pointer when pressed and reports its moves until it is released. The moves reach it without a
 * pass through React's event system, so a drag costs no more than the slider's own work.
 */
export function DragArea({ onDrag, ref, style, ...view }: DragAreaProps) {
  const own = useRef<View>(null);
  const latest = useRef(onDrag);
  useLayoutEffect(() => {
    latest.current = onDrag;
  });

  const setNode = useCallback(
    (node: View | null) => {
      own.current = node;
      assign(ref, node);
    },
    [ref],
  );

  useLayoutEffect(() => {
    // The browser build's views are the page's elements.
    const element = own.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const at = (event: PointerEvent) => event.clientX - element.getBoundingClientRect().left;
    const down = (event: PointerEvent) => {
      if (event.button !== 0) return;
      element.setPointerCapture(event.pointerId);
      latest.current(at(event), false);
    };
    const move = (event: PointerEvent) => {
      if (element.hasPointerCapture(event.pointerId)) latest.current(at(event), true);
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
    };
  }, []);

  return <View {...view} ref={setNode} style={[style, styles.area]} />;
}

const styles = StyleSheet.create({
  // A sideways drag moves the slider; an up or down swipe still scrolls the page.
  area: { touchAction: 'pan-y' },
});
