import { useKvTheme } from '@kervalo/kit';
import { KvSheetAreaContext, KvSheetsShownContext, type KvContentBand } from '@kervalo/kit/sheets';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Shows short messages at the bottom of the app. */
export interface SnackBarMessenger {
  show(message: string): void;
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);

const BandContext = createContext<((band: KvContentBand | null) => void) | null>(null);

/**
 * The layout handler of the view that holds the screens' content (beside the rail on wide windows):
 * snack bars, and sheets drawn as dialogs, then sit over that view, centred within the content
 * width, rather than across the whole window.
 */
export function useSnackBarArea(): (event: LayoutChangeEvent) => void {
  const report = useContext(BandContext);
  useEffect(() => () => report?.(null), [report]);
  return (event) => report?.({ left: event.nativeEvent.layout.x, width: event.nativeEvent.layout.width });
}

/** The widest a snack bar grows: the content column less its margins. */
const maxSnackBarWidth = 980 - 32;

/** The app's messenger. Take it before starting an action, so the message shows even if the screen changes. */
export function useSnackBar(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useSnackBar must be used inside a SnackBarHost');
  return messenger;
}

/** How long a message stays, in milliseconds. */
const showFor = 4000;

/**
 * The one snack-bar host of the app, placed once in the root inside the theme and around the sheet
 * host; a new message replaces the shown one. It sits at the bottom of the window, except while a
 * sheet is open: then it sits at the top, in the band that sheets leave free, so it never covers a
 * sheet's buttons.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const { components } = useKvTheme();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<{ id: number; message: string } | null>(null);
  const [band, setBand] = useState<KvContentBand | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const messenger = useMemo<SnackBarMessenger>(
    () => ({ show: (message) => setShown((previous) => ({ id: (previous?.id ?? 0) + 1, message })) }),
    [],
  );
  return (
    <MessengerContext.Provider value={messenger}>
      <KvSheetsShownContext.Provider value={setSheetOpen}>
        <BandContext.Provider value={setBand}>
          {/* Sheets drawn as dialogs centre over the same band. */}
          <KvSheetAreaContext.Provider value={band}>{children}</KvSheetAreaContext.Provider>
        </BandContext.Provider>
      </KvSheetsShownContext.Provider>
      {shown ? (
        <Snackbar
          key={shown.id}
          visible
          onDismiss={() => setShown((current) => (current?.id === shown.id ? null : current))}
          duration={showFor}
          wrapperStyle={[
            band ? { left: band.left, right: undefined, width: band.width, alignItems: 'center' } : { alignItems: 'center' },
            sheetOpen ? { top: insets.top, bottom: undefined } : null,
          ]}
          // Centred in the band, as wide as the content column at most (the bar keeps its 8 of margin).
          style={[
            components.snackBar.style,
            band ? { alignSelf: 'center', width: Math.min(maxSnackBarWidth, band.width - 16) } : null,
          ]}
          accessibilityLiveRegion="polite"
        >
          {shown.message}
        </Snackbar>
      ) : null}
    </MessengerContext.Provider>
  );
}
