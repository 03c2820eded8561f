import { useState } from 'react';

/**
 * The spinner state of a pull to refresh: shown from the pull until `refresh` settles. A failed
 * refresh only ends the spinner; the screen shows the failure through its query's state.
 */
export function usePullRefresh(refresh: () => Promise<unknown>): { readonly pulling: boolean; readonly onPull: () => void } {
  const [pulling, setPulling] = useState(false);
  const onPull = () => {
    setPulling(true);
    void refresh()
      .catch(() => undefined)
      .finally(() => setPulling(false));
  };
  return { pulling, onPull };
}
