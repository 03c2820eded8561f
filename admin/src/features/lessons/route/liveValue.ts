import { useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

/** A value that changes outside React: read it with `get` when `subscribe`'s listener is told of a change. */
export interface LiveValue<T> {
  readonly get: () => T;
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * In the browser build live views write their value straight into the page's elements, so that a
 * replay step or a move of the slider costs no render; on the phone they are drawn again.
 */
export const writesElements = Platform.OS === 'web';

const noSubscription = () => () => {};

/**
 * The value a live view draws with: on the phone its current value, drawn again on every change;
 * in the browser the value it had when the view was made, which the view then keeps up itself.
 */
export function useDrawnValue<T>(live: LiveValue<T>): T {
  const [first] = useState(live.get);
  const get = writesElements ? () => first : live.get;
  return useSyncExternalStore(writesElements ? noSubscription : live.subscribe, get, get);
}

/** In the browser build a view's ref is its element in the page. */
export function elementOf(view: unknown): HTMLElement | null {
  return writesElements && view ? (view as HTMLElement) : null;
}
