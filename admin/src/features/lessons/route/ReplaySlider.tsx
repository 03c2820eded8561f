import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';

import { DragArea } from './DragArea';
import { elementOf, useDrawnValue, writesElements, type LiveValue } from './liveValue';
import { sliderValueAt, sliderValueForKey } from './sliderValue';

export interface ReplaySliderProps {
  /** The current stop, 0…max, as it changes. */
  readonly value: LiveValue<number>;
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

const clampTo = (value: number, max: number) => Math.min(Math.max(value, 0), max);
const offsetOf = (stop: number, max: number, track: number) => (max > 0 ? (stop / max) * track : 0);

interface Written {
  readonly value: number;
  readonly offset: number;
}

interface SliderViews {
  readonly area: RefObject<View | null>;
  readonly fill: RefObject<View | null>;
  readonly thumb: RefObject<View | null>;
  /** What the elements show now. */
  readonly written: RefObject<Written | undefined>;
}

/** Moves the slider's elements to a stop (browser build), touching only what changed. */
function writeSlider({ area, fill, thumb, written }: SliderViews, stop: number, max: number, track: number): void {
  const offset = offsetOf(stop, max, track);
  const last = written.current;
  if (last?.value === stop && last.offset === offset) return;
  const [areaElement, fillElement, thumbElement] = [area, fill, thumb].map((view) => elementOf(view.current));
  if (!areaElement || !fillElement || !thumbElement) return;
  written.current = { value: stop, offset };
  if (last?.offset !== offset) {
    fillElement.style.width = `${offset}px`;
    thumbElement.style.left = `${offset}px`;
  }
  if (last?.value !== stop) areaElement.setAttribute('aria-valuenow', String(stop));
}

/**
 * A slider with one stop per route point; dragging or tapping the track picks the nearest stop.
 * On the phone it is drawn again when its value changes; in the browser it moves its thumb, its
 * travelled part and its accessible value (`aria-valuenow`, which screen readers read) itself.
 */
export function ReplaySlider({
  value,
  max,
  onChange,
  onDrag = onChange,
  activeColor,
  inactiveColor,
  accessibilityLabel,
}: ReplaySliderProps) {
  const drawn = clampTo(useDrawnValue(value), max);
  const [width, setWidth] = useState(0);
  const trackWidth = useRef(0);
  const area = useRef<View>(null);
  const fill = useRef<View>(null);
  const thumb = useRef<View>(null);
  const written = useRef<Written>(undefined);

  // The current stop, read when the user acts on the slider.
  const current = () => clampTo(value.get(), max);
  const views: SliderViews = { area, fill, thumb, written };

  useLayoutEffect(() => {
    if (!writesElements) return;
    const follow = () => writeSlider({ area, fill, thumb, written }, clampTo(value.get(), max), max, trackWidth.current);
    written.current = undefined;
    follow();
    return value.subscribe(follow);
  }, [value, max]);

  const pick = (x: number, moving: boolean) => {
    const next = sliderValueAt(x - THUMB / 2, trackWidth.current, max);
    if (next !== current()) (moving ? onDrag : onChange)(next);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    trackWidth.current = Math.max(event.nativeEvent.layout.width - THUMB, 0);
    if (writesElements) writeSlider(views, current(), max, trackWidth.current);
    else setWidth(trackWidth.current);
  };

  const onAction = (event: AccessibilityActionEvent) => {
    const at = current();
    if (event.nativeEvent.actionName === 'increment') onChange(Math.min(at + 1, max));
    if (event.nativeEvent.actionName === 'decrement') onChange(Math.max(at - 1, 0));
  };

  // On the web build the slider takes the keyboard focus and moves with the usual keys.
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const at = current();
    const next = sliderValueForKey(event.key, at, max);
    if (next === undefined) return;
    event.preventDefault();
    if (next !== at) onChange(next);
  };
  // Web-only properties, which the native view types do not name.
  const keyboard: object = Platform.OS === 'web' ? { tabIndex: 0, onKeyDown } : {};
  // In the browser the position is written by `write`, never by a render, which would undo it.
  const offset = writesElements ? undefined : offsetOf(drawn, max, width);
  const valueNow: object = writesElements ? {} : { 'aria-valuenow': drawn };

  return (
    <DragArea
      ref={area}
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
      {...valueNow}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
    >
      <View pointerEvents="none" style={[styles.rail, { backgroundColor: inactiveColor }]}>
        <View
          ref={fill}
          style={[styles.fill, offset === undefined ? null : { width: offset }, { backgroundColor: activeColor }]}
        />
      </View>
      <View
        ref={thumb}
        pointerEvents="none"
        style={[styles.thumb, offset === undefined ? null : { left: offset }, { backgroundColor: activeColor }]}
      />
    </DragArea>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, height: 40, justifyContent: 'center' },
  rail: { marginHorizontal: THUMB / 2, height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, top: 11 },
});
