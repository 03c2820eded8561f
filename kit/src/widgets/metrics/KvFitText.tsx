import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { fitScale, settledFitScale } from './fitScale';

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

interface Fit {
  /** What was measured: the texts and their styles. */
  readonly line: string;
  readonly room: number;
  /** The line's width at full size, once known. */
  readonly natural?: number;
  /** Whether `natural` was measured for this line (a line drawn as wide as the one before gets no new measure). */
  readonly measured: boolean;
  readonly scale: number;
}

/**
 * One line of text that is never cut: when it is wider than its room it is drawn smaller until
 * it fits (down to half its size). A new text is drawn once at full size, where its width is
 * measured; from then on the size follows only the room, so drawing it smaller cannot feed back
 * into its measure.
 */
export function KvFitText({ style, text, more = [], suffix, testID }: KvFitTextProps) {
  const line = JSON.stringify([style, text, more, suffix]);
  const [fit, setFit] = useState<Fit>({ line, room: 0, measured: false, scale: 1 });
  // Another text or style is measured again, at full size. Until its measure comes, the width of a
  // line that was already drawn at full size stands in: no new measure comes when the width stays.
  const current =
    fit.line === line
      ? fit
      : { line, room: fit.room, natural: fit.scale === 1 ? fit.natural : undefined, measured: false, scale: 1 };
  if (current !== fit) setFit(current);
  const { scale } = current;

  const onRoom = (event: LayoutChangeEvent) => {
    const room = widthOf(event);
    setFit((now) =>
      now.natural === undefined ? { ...now, room } : { ...now, room, scale: settledFitScale(now.scale, room, now.natural) },
    );
  };
  const onText = (event: LayoutChangeEvent) => {
    // Only a line drawn at full size is measured, once; its smaller drawings are left alone.
    if (scale !== 1) return;
    const natural = widthOf(event);
    setFit((now) =>
      now.measured || now.line !== line ? now : { ...now, natural, measured: true, scale: fitScale(now.room, natural) },
    );
  };
  return (
    <View testID={testID ? `${testID}-room` : undefined} onLayout={onRoom} style={styles.room}>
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
