import { useKvTheme } from '@kervalo/kit';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

/** Shows short messages at the bottom of the app. */
export interface SnackBarMessenger {
  show(message: string): void;
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);

/** The app's messenger. Take it before starting an action, so the message shows even if the screen changes. */
export function useSnackBar(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useSnackBar must be used inside a SnackBarHost');
  return messenger;
}

/** How long a message stays, in milliseconds. */
const showFor = 4000;

/** The one snack-bar host of the app, placed once in the root inside the theme; a new message replaces the shown one. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const { components } = useKvTheme();
  const [shown, setShown] = useState<{ id: number; message: string } | null>(null);
  const messenger = useMemo<SnackBarMessenger>(
    () => ({ show: (message) => setShown((previous) => ({ id: (previous?.id ?? 0) + 1, message })) }),
    [],
  );
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {shown ? (
        <Snackbar
          key={shown.id}
          visible
          onDismiss={() => setShown((current) => (current?.id === shown.id ? null : current))}
          duration={showFor}
          style={components.snackBar.style}
          accessibilityLiveRegion="polite"
        >
          {shown.message}
        </Snackbar>
      ) : null}
    </MessengerContext.Provider>
  );
}
