import { Platform } from 'react-native';

/** What a text says on a touch screen and in the browser, where it is read with a mouse and a keyboard at hand. */
export interface ByInput<T> {
  readonly touch: T;
  readonly pointer: T;
}

/** The words for the platform `os`: the browser's for the web build, the touch words everywhere else. */
export function wordsFor<T>(os: typeof Platform.OS, words: ByInput<T>): T {
  return os === 'web' ? words.pointer : words.touch;
}

/**
 * The words of this build: a text that names a gesture ("Tap to set") reads as a pointer user
 * expects in the browser ("Choose a time") and stays as it is on a phone.
 */
export function byInput<T>(words: ByInput<T>): T {
  return wordsFor(Platform.OS, words);
}
