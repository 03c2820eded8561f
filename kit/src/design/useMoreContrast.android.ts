import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the user turned on Android's high-contrast text, followed while the app runs. */
export function useMoreContrast(): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let shown = true;
    AccessibilityInfo.isHighTextContrastEnabled().then(
      (enabled) => {
        if (shown) setMore(enabled);
      },
      // A system that cannot say keeps the standard look.
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', setMore);
    return () => {
      shown = false;
      subscription.remove();
    };
  }, []);
  return more;
}
