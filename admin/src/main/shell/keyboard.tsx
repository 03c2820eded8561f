import type { ReactNode } from 'react';

import type { Link } from '../../core/navigation/links';

export interface KeyboardShortcutsProps {
  /** The shown location's path. */
  readonly path: string;
  /** Goes to a destination the way the rail does. */
  readonly goTo: (target: Link) => void;
  readonly children: ReactNode;
}

/** The keyboard's shortcuts run the app in the browser only (`keyboard.web.tsx`); a phone has none. */
export function KeyboardShortcuts({ children }: KeyboardShortcutsProps) {
  return children;
}
