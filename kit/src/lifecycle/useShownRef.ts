import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component that holds it is shown: an answer that arrives after its screen or sheet
 * has gone is dropped by checking it first.
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
