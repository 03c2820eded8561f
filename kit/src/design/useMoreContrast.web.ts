import { useSyncExternalStore } from 'react';

const query = '(prefers-contrast: more)';

function subscribe(onChange: () => void): () => void {
  const list = window.matchMedia(query);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

const moreContrast = () => window.matchMedia(query).matches;

/** Whether the browser asks for more contrast (the system's setting), followed without a reload. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, moreContrast, () => false);
}
