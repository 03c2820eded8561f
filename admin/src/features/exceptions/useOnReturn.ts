import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs a callback once this screen is shown again after it opened another one on top of it.
 * Call the returned function with the callback just before pushing the other screen.
 */
export function useOnReturn(): (afterReturn: () => void) => void {
  const focused = useIsFocused();
  const pending = useRef<{ run: () => void; away: boolean } | undefined>(undefined);
  useEffect(() => {
    const waiting = pending.current;
    if (waiting === undefined) return;
    if (!focused) {
      waiting.away = true;
    } else if (waiting.away) {
      pending.current = undefined;
      waiting.run();
    }
  }, [focused]);
  return useCallback((afterReturn: () => void) => {
    pending.current = { run: afterReturn, away: false };
  }, []);
}
