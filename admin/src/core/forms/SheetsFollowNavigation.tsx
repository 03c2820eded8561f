import { useKvSheets } from '@kervalo/kit/sheets';
import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

/**
 * Closes every open sheet when the location changes (a link, the browser's back
 * button), as dismissals: a sheet belongs to the screen that opened it. Place it
 * once inside the router and the sheet host.
 */
export function SheetsFollowNavigation() {
  const sheets = useKvSheets();
  const pathname = usePathname();
  const shown = useRef(pathname);
  useEffect(() => {
    if (shown.current === pathname) return;
    shown.current = pathname;
    sheets.dismissAll();
  }, [pathname, sheets]);
  return null;
}
