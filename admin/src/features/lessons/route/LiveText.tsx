import { useLayoutEffect, useRef } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { elementOf, useDrawnValue, writesElements, type LiveValue } from './liveValue';

export interface LiveTextProps {
  readonly text: LiveValue<string>;
  readonly style?: StyleProp<TextStyle>;
}

/** A line of text that follows a live value; in the browser it is written into the page without a render. */
export function LiveText({ text, style }: LiveTextProps) {
  const drawn = useDrawnValue(text);
  const view = useRef<Text>(null);

  useLayoutEffect(() => {
    if (!writesElements) return;
    let written = elementOf(view.current)?.textContent;
    const write = () => {
      const next = text.get();
      const element = elementOf(view.current);
      if (next === written || !element) return;
      written = next;
      element.textContent = next;
    };
    write();
    return text.subscribe(write);
  }, [text]);

  return (
    <Text ref={view} style={style}>
      {drawn}
    </Text>
  );
}
