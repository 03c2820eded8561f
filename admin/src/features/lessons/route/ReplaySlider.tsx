import { useState } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';

import { DragArea } from './DragArea';
import { sliderValueAt, sliderValueForKey } from './sliderValue';

export interface ReplaySliderProps {
  /** The current stop, 0…max. */
  readonly value: number;
  /** The last stop; there is one stop per whole number. */
  readonly max: number;
  /** A tap, key or accessibility action picked a stop. */
  readonly onChange: (value: number) => void;
  /** The thumb is being dragged to a stop; `onChange` when not given. */
  readonly onDrag?: (value: number) => void;
  readonly activeColor: string;
  readonly inactiveColor: string;
  readonly accessibilityLabel: string;
}

const THUMB = 18;

/** A slider with one stop per route point; dragging or tapping the track picks the nearest stop. */
export function ReplaySlider({
  value,
  max,
  onChange,
  onDrag = onChange,
  activeColor,
  inactiveColor,
  accessibilityLabel,
}: ReplaySliderProps) {
  const [width, setWidth] = useState(0);
  const pick = (x: number, moving: boolean) => {
    const next = sliderValueAt(x - THUMB / 2, width, max);
    if (next !== value) (moving ? onDrag : onChange)(next);
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.max(event.nativeEvent.layout.width - THUMB, 0));

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onChange(Math.min(value + 1, max));
    if (event.nativeEvent.actionName === 'decrement') onChange(Math.max(value - 1, 0));
  };

  const clamped = Math.min(Math.max(value, 0), max);
  // On the web build the slider takes the keyboard focus and moves with the usual keys.
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const next = sliderValueForKey(event.key, clamped, max);
    if (next === undefined) return;
    event.preventDefault();
    if (next !== clamped) onChange(next);
  };
  // Web-only properties, which the native view types do not name.
  const keyboard: object = Platform.OS === 'web' ? { tabIndex: 0, onKeyDown } : {};
  const offset = max > 0 ? (clamped / max) * width : 0;

  return (
    <DragArea
      onDrag={pick}
      style={styles.area}
      onLayout={onLayout}
      accessible
      focusable
      {...keyboard}
      role="slider"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={clamped}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
    >
      <View pointerEvents="none" style={[styles.rail, { backgroundColor: inactiveColor }]}>
        <View style={[styles.fill, { width: offset, backgroundColor: activeColor }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: offset, backgroundColor: activeColor }]} />
    </DragArea>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, height: 40, justifyContent: 'center' },
  rail: { marginHorizontal: THUMB / 2, height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, top: 11 },
});
