import { Platform } from 'react-native';

const WORD_BREAK = '\u200B';

/**
 * One text of a control named as a whole (a tile, a row). On the web each text is its own
 * element with nothing between them, so wherever a page's texts are read as one run (the
 * browser's accessibility checks read them so) neighbouring words would join ("Active4.1 km").
 * There the text ends with a zero-width space: it takes no room and is not read out.
 */
export function kvPhrase(text: string): string {
  return Platform.OS === 'web' ? text + WORD_BREAK : text;
}
