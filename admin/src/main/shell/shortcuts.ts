import { destinations } from '../../core/navigation/destinations';
import { links, type Link } from '../../core/navigation/links';

/** The destinations `g` then a letter opens, with their letters. */
const destinationLetters: readonly (readonly [string, Link])[] = [
  ['d', links.dashboard()],
  ['l', links.lessons()],
  ['c', links.calendar()],
  ['e', links.exceptions()],
  ['a', links.audit()],
  ['s', links.students()],
  ['i', links.instructors()],
  ['v', links.vehicles()],
  ['m', links.mileage()],
  ['r', links.reports()],
  ['t', links.settings()],
];

export interface DestinationKey {
  readonly letter: string;
  readonly path: Link;
  readonly label: string;
}

/** Each destination the keyboard opens: its letter, path and the shell's label for it. */
export const destinationKeys: readonly DestinationKey[] = destinationLetters.map(([letter, path]) => ({
  letter,
  path,
  label: destinations.find((d) => d.path === path)?.label ?? path,
}));

/** How long `g` waits for its letter. */
export const sequenceTimeoutMs = 1500;

/** Where the keyboard focus is when a key comes. */
export type FocusPlace =
  /** A text field, a text area, an editable element or a drop-down: every key is its own. */
  | 'text'
  /** A control that moves with the arrow keys itself (a slider, a tab, a radio button, the map). */
  | 'arrows'
  | 'elsewhere';

export interface KeyPress {
  readonly key: string;
  readonly alt: boolean;
  /** Ctrl or Meta held: the browser's and the system's shortcuts, never the app's. */
  readonly command: boolean;
  /** Held down and repeating. */
  readonly repeat: boolean;
  /** When it came, in milliseconds. */
  readonly at: number;
  readonly focus: FocusPlace;
  /** A sheet or a dialog is open: it handles its own keys (Escape closes it). */
  readonly sheetOpen: boolean;
}

/** What the keyboard has typed so far of a sequence: `g`, and when. */
export interface SequenceState {
  readonly goSince?: number;
}

export type Shortcut =
  | { readonly kind: 'search' }
  | { readonly kind: 'awaitDestination' }
  | { readonly kind: 'open'; readonly destination: DestinationKey }
  | { readonly kind: 'noDestination'; readonly letter: string }
  | { readonly kind: 'row'; readonly delta: 1 | -1 }
  | { readonly kind: 'back' }
  | { readonly kind: 'help' };

export interface KeyOutcome {
  readonly state: SequenceState;
  /** The shortcut the key completes; absent when the key is not the app's. */
  readonly shortcut?: Shortcut;
}

const idle: SequenceState = {};

/** Keys that only modify the next one: pressing them changes nothing typed so far. */
const modifierKeys = new Set(['Shift', 'Alt', 'AltGraph', 'Control', 'Meta', 'CapsLock', 'Fn', 'Dead']);

const rowKeys: Readonly<Record<string, 1 | -1>> = { ArrowDown: 1, j: 1, ArrowUp: -1, k: -1 };

/** Reads one key press against the sequence typed so far: the shortcut it completes, if any, and what remains typed. */
export function readKey(state: SequenceState, press: KeyPress): KeyOutcome {
  if (press.command || press.focus === 'text' || press.sheetOpen) return { state: idle };
  if (modifierKeys.has(press.key)) return { state };
  if (press.alt) return { state: idle, shortcut: press.key === 'ArrowLeft' ? { kind: 'back' } : undefined };
  const awaiting = state.goSince !== undefined && press.at - state.goSince <= sequenceTimeoutMs;
  if (awaiting && !press.repeat) {
    if (press.key === 'Escape') return { state: idle };
    const destination = destinationKeys.find((d) => d.letter === press.key);
    return { state: idle, shortcut: destination ? { kind: 'open', destination } : { kind: 'noDestination', letter: press.key } };
  }
  if (awaiting) return { state };
  const delta = rowKeys[press.key];
  if (delta !== undefined) {
    if (press.focus === 'arrows' && press.key.startsWith('Arrow')) return { state: idle };
    return { state: idle, shortcut: { kind: 'row', delta } };
  }
  if (press.repeat) return { state: idle };
  switch (press.key) {
    case 'g':
      return { state: { goSince: press.at }, shortcut: { kind: 'awaitDestination' } };
    case '/':
      return { state: idle, shortcut: { kind: 'search' } };
    case '?':
      return { state: idle, shortcut: { kind: 'help' } };
    case 'Backspace':
      return { state: idle, shortcut: { kind: 'back' } };
    default:
      return { state: idle };
  }
}
