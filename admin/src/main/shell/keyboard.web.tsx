import { useKvSheets } from '@kervalo/kit/sheets';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type CSSProperties } from 'react';

import { links } from '../../core/navigation/links';
import { KeyboardTargets, KeyboardTargetsContext } from '../../core/widgets/keyboardTargets';

import type { KeyboardShortcutsProps } from './keyboard';
import { readKey, sequenceTimeoutMs, type FocusPlace, type SequenceState, type Shortcut } from './shortcuts';
import { showShortcutsSheet } from './ShortcutsSheet';
import { shortcutTexts } from './shortcutTexts';
import { shellBackAction } from './useShellBack';

/** Inputs that take no typed text; of them, these move with the arrow keys. */
const untypedInputs = new Set(['button', 'checkbox', 'color', 'file', 'image', 'radio', 'range', 'reset', 'submit']);
const arrowInputs = new Set(['radio', 'range']);
const textRoles = new Set(['textbox', 'searchbox', 'combobox', 'spinbutton']);
const arrowRoles = new Set([
  'slider',
  'tab',
  'tablist',
  'radio',
  'radiogroup',
  'menu',
  'menuitem',
  'listbox',
  'option',
  'grid',
  'gridcell',
  'tree',
  'treeitem',
]);

function focusPlace(target: EventTarget | null): FocusPlace {
  if (!(target instanceof HTMLElement)) return 'elsewhere';
  if (target.isContentEditable || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return 'text';
  if (target instanceof HTMLInputElement) {
    if (!untypedInputs.has(target.type)) return 'text';
    return arrowInputs.has(target.type) ? 'arrows' : 'elsewhere';
  }
  const role = target.getAttribute('role') ?? '';
  if (textRoles.has(role)) return 'text';
  // The map pans with the arrow keys.
  if (arrowRoles.has(role) || target.closest('.maplibregl-map')) return 'arrows';
  return 'elsewhere';
}

/** A dialog of its own (the full-screen replay) is modal like a sheet. */
function modalShown(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

/** Read by screen readers, never seen. */
const announcerStyle: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * The keyboard in the browser: `/` focuses the screen's search, `g` then a letter opens a
 * destination, the arrow keys (and j, k) move between a list's rows, Alt + ← and Backspace go
 * back, `?` lists the shortcuts. No key is taken while a text field has the focus or a sheet is
 * open, nor with Ctrl or Meta held; what the keys do that the focus does not show is announced.
 */
export function KeyboardShortcuts({ path, goTo, children }: KeyboardShortcutsProps) {
  const [targets] = useState(() => new KeyboardTargets());
  const sheets = useKvSheets();
  const router = useRouter();
  const [announcement, setAnnouncement] = useState('');
  const shell = useRef({ path, goTo, router, sheets });
  useEffect(() => {
    shell.current = { path, goTo, router, sheets };
  }, [path, goTo, router, sheets]);

  useEffect(() => {
    let sequence: SequenceState = {};
    let sequenceEnd: ReturnType<typeof setTimeout> | undefined;
    let said = 0;
    // The same words twice in a row are still read out: every other time they carry an invisible space.
    const announce = (words: string) => setAnnouncement(++said % 2 === 0 ? `${words}\u00a0` : words);

    const run = (shortcut: Shortcut, event: KeyboardEvent) => {
      const { path: shown, goTo: go, router: stack, sheets: presenter } = shell.current;
      switch (shortcut.kind) {
        case 'search':
          event.preventDefault();
          if (!targets.focusSearch()) announce(shortcutTexts.noSearch);
          return;
        case 'awaitDestination':
          event.preventDefault();
          announce(shortcutTexts.awaitingDestination);
          return;
        case 'open':
          event.preventDefault();
          go(shortcut.destination.path);
          announce(shortcut.destination.label);
          return;
        case 'noDestination':
          announce(shortcutTexts.noDestination);
          return;
        case 'row': {
          // Without a list the arrow keys scroll the page as usual.
          const rows = targets.rows();
          if (!rows) return;
          event.preventDefault();
          const words = rows.move(shortcut.delta);
          if (words) announce(words);
          return;
        }
        case 'back': {
          event.preventDefault();
          const action = shellBackAction(stack.canGoBack(), shown);
          if (action === 'close') stack.back();
          else if (action === 'goHome') go(links.dashboard());
          else announce(shortcutTexts.alreadyHome);
          return;
        }
        case 'help':
          event.preventDefault();
          void showShortcutsSheet(presenter);
          return;
      }
    };

    const onKey = (event: KeyboardEvent) => {
      if (event.isComposing || event.defaultPrevented) return;
      const outcome = readKey(sequence, {
        key: event.key,
        alt: event.altKey,
        command: event.ctrlKey || event.metaKey,
        repeat: event.repeat,
        at: event.timeStamp,
        focus: focusPlace(event.target),
        sheetOpen: shell.current.sheets.getEntries().length > 0 || modalShown(),
      });
      sequence = outcome.state;
      clearTimeout(sequenceEnd);
      if (sequence.goSince !== undefined) {
        sequenceEnd = setTimeout(() => {
          sequence = {};
        }, sequenceTimeoutMs);
      }
      if (outcome.shortcut) run(outcome.shortcut, event);
    };
    // Listened for on the way down, before a focused control can keep the key to itself.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      clearTimeout(sequenceEnd);
    };
  }, [targets]);

  return (
    <KeyboardTargetsContext.Provider value={targets}>
      {children}
      <div role="status" aria-live="polite" style={announcerStyle}>
        {announcement}
      </div>
    </KeyboardTargetsContext.Provider>
  );
}
