import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { fitScale } from './fitScale';

export interface KvFitTextPart {
  readonly text: string;
  readonly style?: TextStyle;
}

export interface KvFitTextProps {
  /** The style of the line; its size is the largest the line is shown at. */
  readonly style: TextStyle;
  /** The main text of the line, in its style. */
  readonly text: string;
  /** Texts after it, each with its own style (a unit). */
  readonly more?: readonly KvFitTextPart[];
  /** Plain text at the end, unstyled (a space that keeps the next block's first word apart when read as one run). */
  readonly suffix?: string;
  readonly testID?: string;
}

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

function scaled(style: TextStyle | undefined, scale: number): TextStyle | undefined {
  if (style?.fontSize === undefined || scale === 1) return style;
  return {
    ...style,
    fontSize: style.fontSize * scale,
    ...(style.lineHeight === undefined ? null : { lineHeight: style.lineHeight * scale }),
  };
}

/**
 * One line of text that is never cut: when it is wider than its room it is drawn smaller until
 * it fits (down to half its size). The line always takes its natural width, which is measured
 * as drawn and taken back to full size.
 */
export function KvFitText({ style, text, more = [], suffix, testID }: KvFitTextProps) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = fitScale(room, natural);
  const onText = (event: LayoutChangeEvent) => {
    const full = widthOf(event) / scale;
    // Rounding of the drawn width must not start a loop of tiny changes.
    if (Math.abs(full - natural) > 0.5) setNatural(full);
  };
  return (
    <View testID={testID ? `${testID}-room` : undefined} onLayout={(event) => setRoom(widthOf(event))} style={styles.room}>
      <Text testID={testID} style={[scaled(style, scale), styles.line]} numberOfLines={1} onLayout={onText}>
        {text}
        {more.map((part, index) => (
          <Text key={index} style={scaled(part.style, scale)}>
            {part.text}
          </Text>
        ))}
        {suffix}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flexDirection: 'row', alignSelf: 'stretch', overflow: 'hidden' },
  // Its natural width whatever the room (the web build otherwise caps a one-line text at it).
  line: { flexShrink: 0, maxWidth: 100_000 },
});
