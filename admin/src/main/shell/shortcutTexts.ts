import { destinationKeys } from './shortcuts';

export interface ShortcutRow {
  /** The keys as shown: "g then l", "↓ or j". */
  readonly keys: string;
  /** The keys as read out, where the signs shown would be read poorly. */
  readonly spokenKeys?: string;
  readonly action: string;
}

/** Every shortcut of the keyboard, as the list of shortcuts shows it. */
export const shortcutRows: readonly ShortcutRow[] = [
  { keys: '/', spokenKeys: 'Slash', action: 'Search this screen' },
  ...destinationKeys.map(({ letter, label }) => ({ keys: `g then ${letter}`, action: `Go to ${label}` })),
  { keys: '↓ or j', spokenKeys: 'Down arrow or j', action: 'Next row of the list' },
  { keys: '↑ or k', spokenKeys: 'Up arrow or k', action: 'Previous row of the list' },
  { keys: 'Enter', action: 'Open the focused row' },
  { keys: 'Alt + ← or Backspace', spokenKeys: 'Alt + left arrow, or Backspace', action: 'Go back' },
  { keys: 'Esc', spokenKeys: 'Escape', action: 'Close a sheet' },
  { keys: '?', spokenKeys: 'Question mark', action: 'Show these shortcuts' },
];

export const shortcutTexts = {
  sheetTitle: 'Keyboard shortcuts',
  sheetNote: 'Shortcuts wait while you type in a field.',
  close: 'Close',
  awaitingDestination: 'Go to: press a destination’s letter',
  noDestination: 'No destination for that key',
  noSearch: 'This screen has no search',
  alreadyHome: 'Already on the dashboard',
} as const;
