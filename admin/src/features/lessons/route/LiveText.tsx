import { useLayoutEffect, useRef } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { elementOf, useDrawnValue, writesElements, type LiveValue } from './liveValue';

export interface LiveTextProps {
  readonly text: LiveValue<string>;
  readonly style?: StyleProp<TextStyle>;
}

/**
 * A line of text that follows a live value; in the browser it is written into the page without a
 * render, once a frame.
 */
export function LiveText({ text, style }: LiveTextProps) {
  const drawn = useDrawnValue(text);
  const view = useRef<Text>(null);

  useLayoutEffect(() => {
    if (!writesElements) return;
    let written = elementOf(view.current)?.textContent;
    let frame: number | undefined;
    const write = () => {
      frame = undefined;
      const next = text.get();
      const element = elementOf(view.current);
      if (next === written || !element) return;
      written = next;
      element.textContent = next;
    };
    write();
    // Written once a frame, before the page is laid out for it: a change of text between frames
    // would leave the page's layout to be done again by whatever reads it next (a pointer move).
    const unsubscribe = text.subscribe(() => {
      frame ??= requestAnimationFrame(write);
    });
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [text]);

  return (
    <Text ref={view} style={style}>
      {drawn}
    </Text>
  );
}
