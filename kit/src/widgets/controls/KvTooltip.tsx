import { useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Portal, Tooltip } from 'react-native-paper';

import { useKvTheme } from '../../design/KvThemeProvider';

export interface KvTooltipProps {
  /** The short text naming the control. */
  readonly title: string;
  readonly children: ReactElement;
  /** The web build's box around the control; by default it takes the control's own size. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The name of a control that shows no text of its own: on the web under a pointer and under
 * the keyboard focus, on a phone after a long press.
 */
export function KvTooltip({ title, children, style }: KvTooltipProps) {
  if (Platform.OS !== 'web') return <Tooltip title={title}>{children}</Tooltip>;
  return (
    <WebTooltip title={title} style={style}>
      {children}
    </WebTooltip>
  );
}

interface Anchor {
  readonly centre: number;
  readonly top: number;
}

const gap = 8;
const edge = 8;

/** Whether the focused element got its focus from the keyboard rather than a click. */
function focusedByKeyboard(target: unknown): boolean {
  const element = target as { matches?: (selector: string) => boolean } | null;
  try {
    return element?.matches?.(':focus-visible') ?? true;
  } catch {
    return true;
  }
}

function WebTooltip({ title, children, style }: KvTooltipProps) {
  const theme = useKvTheme();
  const window = useWindowDimensions();
  const anchorRef = useRef<View>(null);
  // Shown while a pointer is over the control or the keyboard focus is in it.
  const reasons = useRef(new Set<'hover' | 'focus'>());
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [width, setWidth] = useState<number | null>(null);

  const show = (reason: 'hover' | 'focus') => {
    reasons.current.add(reason);
    anchorRef.current?.measure((_x, _y, w, h, pageX, pageY) => {
      if (reasons.current.size > 0) setAnchor({ centre: pageX + w / 2, top: pageY + h + gap });
    });
  };
  const hide = (reason: 'hover' | 'focus') => {
    reasons.current.delete(reason);
    if (reasons.current.size > 0) return;
    setAnchor(null);
    setWidth(null);
  };

  const left = anchor && width !== null ? Math.min(Math.max(edge, anchor.centre - width / 2), window.width - width - edge) : 0;

  return (
    <>
      <View
        ref={anchorRef}
        style={style ?? styles.anchor}
        onPointerEnter={() => show('hover')}
        onPointerLeave={() => hide('hover')}
        onFocus={(event) => (focusedByKeyboard(event.target) ? show('focus') : undefined)}
        onBlur={() => hide('focus')}
      >
        {children}
      </View>
      {anchor ? (
        <Portal>
          <View
            // The control carries the same words as its label; the tip only shows them.
            aria-hidden
            testID="kv-tooltip"
            pointerEvents="none"
            onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
            style={[
              styles.tip,
              { backgroundColor: theme.colors.onSurface, top: anchor.top, left, opacity: width === null ? 0 : 1 },
            ]}
          >
            <Text numberOfLines={1} style={[theme.type.labelLarge, { color: theme.colors.surface }]}>
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  anchor: { alignSelf: 'flex-start' },
  tip: { position: 'absolute', height: 32, paddingHorizontal: 16, borderRadius: 4, justifyContent: 'center' },
});
