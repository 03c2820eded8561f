import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler, Platform, StyleSheet, type View } from 'react-native';

import { KvGestureRoot } from '../gestures/KvGestureRoot';

import type { KvSheetHandle } from './KvSheet';
import { KvSheet } from './sheetParts';
import { KvSheetPresenter, type KvSheetEntry } from './sheetPresenter';
import { KvSheetAreaContext, KvSheetsShownContext, sheetsOpenAsDialogs } from './sheetContexts';
import { KvDialog } from './KvDialog';
import { focusFirstFieldWhenDrawn, focusIntoSheet, keepTabInside, returnFocus } from './sheetFocus';

/** How long an overlay's own modal may take to appear (its code is fetched when first opened) and still take the focus. */
const overlayWaitMs = 10_000;

/** The modal elements on the page (in the browser; none elsewhere). */
function pageModals(): HTMLElement[] {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return [];
  return Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]'));
}

const PresenterContext = createContext<KvSheetPresenter | null>(null);
const CloseContext = createContext<((value: unknown) => void) | null>(null);

/** The app's sheets: open them with `showKvConfirm`, `showKvReasonSheet` or `presenter.open`. */
export function useKvSheets(): KvSheetPresenter {
  const presenter = useContext(PresenterContext);
  if (!presenter) throw new Error('useKvSheets must be used inside a KvSheetHost');
  return presenter;
}

/** Inside sheet content: closes the sheet with a result for its caller. */
export function useKvSheetClose<T>(): (value: T) => void {
  const close = useContext(CloseContext);
  if (!close) throw new Error('useKvSheetClose must be used inside a sheet opened through KvSheetHost');
  return close;
}

interface HostedSheetProps {
  readonly entry: KvSheetEntry;
  readonly presenter: KvSheetPresenter;
  /** The sheet is the top one: in the browser it then keeps the keyboard's focus inside. */
  readonly top: boolean;
}

function HostedSheet({ entry, presenter, top }: HostedSheetProps) {
  const sheet = useRef<KvSheetHandle>(null);
  const result = useRef<{ value: unknown } | null>(null);
  const { id, request } = entry;
  const overlay = request.presentation === 'overlay';
  // Drawn the same way until it closes, whatever happens to the window meanwhile.
  const [dialog] = useState(() => !overlay && sheetsOpenAsDialogs());
  const band = useContext(KvSheetAreaContext);
  const close = useCallback(
    (value: unknown) => {
      if (result.current) return;
      result.current = { value };
      if (overlay || dialog || !sheet.current) presenter.settle(id, value);
      else sheet.current.close();
    },
    [id, overlay, dialog, presenter],
  );
  const onClosed = useCallback(() => {
    if (result.current) presenter.settle(id, result.current.value);
    else presenter.dismiss(id);
  }, [id, presenter]);
  const onDismiss = useCallback(() => presenter.dismiss(id), [id, presenter]);

  // In the browser the sheet takes the keyboard's focus when it appears and gives it back to
  // what held it (the button that opened it) once it has gone.
  const [opener] = useState(() => (Platform.OS === 'web' && typeof document !== 'undefined' ? document.activeElement : null));
  useEffect(() => () => returnFocus(opener), [opener]);
  const container = useRef<HTMLElement | null>(null);
  const stopFocusWatch = useRef<(() => void) | undefined>(undefined);
  const onContainer = useCallback((node: View | null) => {
    const element = node as unknown as HTMLElement | null;
    // The dialog's animated view hands its element over again on every render (after a null): only a
    // new element is a sheet that has just appeared. Taking the focus again would pull it from wherever
    // it went meanwhile, such as back from a choice sheet opened over this one.
    if (!element || element === container.current) return;
    container.current = element;
    stopFocusWatch.current?.();
    if (Platform.OS !== 'web') return;
    focusIntoSheet(element);
    stopFocusWatch.current = focusFirstFieldWhenDrawn(element);
  }, []);
  useEffect(() => () => stopFocusWatch.current?.(), []);
  // An overlay (a date or time picker) is a modal of its own, drawn elsewhere on the page once its
  // code has arrived: when it appears it is given the same focus handling as a sheet.
  // The modals on the page before this one is drawn, taken as the host first renders.
  const [modalsBefore] = useState(() => (overlay ? new Set(pageModals()) : undefined));
  useEffect(() => {
    if (Platform.OS !== 'web' || !modalsBefore) return undefined;
    const since = Date.now();
    let frame = 0;
    const look = () => {
      const shown = pageModals().find((element) => !modalsBefore.has(element));
      if (shown) onContainer(shown as unknown as View);
      else if (Date.now() - since < overlayWaitMs) frame = requestAnimationFrame(look);
    };
    frame = requestAnimationFrame(look);
    return () => cancelAnimationFrame(frame);
  }, [modalsBefore, onContainer]);
  useEffect(() => {
    if (Platform.OS !== 'web' || !top) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (container.current) keepTabInside(container.current, event);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [overlay, top]);

  const [content] = useState(request.render);
  const body = <CloseContext.Provider value={close}>{content}</CloseContext.Provider>;
  if (overlay) return body;
  if (dialog) {
    return (
      <KvDialog layout={request.wide ?? 'form'} band={band} onDismiss={onDismiss} dialogRef={onContainer}>
        {body}
      </KvDialog>
    );
  }
  return (
    <KvSheet
      ref={sheet}
      snapPoints={request.snapPoints}
      initialSnap={request.initialSnap}
      onClosed={onClosed}
      contentRef={onContainer}
    >
      {body}
    </KvSheet>
  );
}

/**
 * The one host of the app's sheets, placed once in the app root inside the theme.
 * Sheets are drawn above everything below it: as bottom sheets, except in the browser on a window
 * at least 840 wide, where they are dialogs centred over the content band (`KvSheetAreaContext`).
 * In the browser a sheet takes the keyboard's focus, keeps Tab inside while it is the top one and
 * gives the focus back when it closes; the Android back button (Escape on
 * the web build) dismisses the top one; sheets still open when the host goes away count as dismissed.
 */
export function KvSheetHost({ children }: { children: ReactNode }) {
  const [presenter] = useState(() => new KvSheetPresenter());
  const entries = useSyncExternalStore(presenter.subscribe, presenter.getEntries);
  useEffect(() => () => presenter.dismissAll(), [presenter]);
  const reportShown = useContext(KvSheetsShownContext);
  const anyShown = entries.length > 0;
  useEffect(() => {
    reportShown?.(anyShown);
  }, [reportShown, anyShown]);
  useEffect(() => () => reportShown?.(false), [reportShown]);
  const top = entries.at(-1);
  useEffect(() => {
    if (!top) return undefined;
    if (Platform.OS === 'web') {
      // On the web build the Escape key does what the back button does on Android.
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        presenter.dismiss(top.id);
      };
      // Listened for on the way down: a text field stops key events from bubbling up to the page.
      document.addEventListener('keydown', onKey, true);
      return () => document.removeEventListener('keydown', onKey, true);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      presenter.dismiss(top.id);
      return true;
    });
    return () => subscription.remove();
  }, [presenter, top]);
  return (
    <PresenterContext.Provider value={presenter}>
      <KvGestureRoot style={styles.root}>
        {children}
        {/* In the browser a sheet may wait for its code; it alone stays empty meanwhile. */}
        {entries.map((entry) => (
          <Suspense key={entry.id} fallback={null}>
            <HostedSheet entry={entry} presenter={presenter} top={entry === top} />
          </Suspense>
        ))}
      </KvGestureRoot>
    </PresenterContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
