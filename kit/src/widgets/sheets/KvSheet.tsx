import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetScrollViewMethods,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useId, useImperativeHandle, useRef, type ComponentProps, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKvTheme } from '../../design/KvThemeProvider';

import { SheetTitleId } from './sheetTitle';
import { KV_SHEET_TOP_CLEARANCE, KvSheetScrollProvider } from './sheetContexts';

export interface KvSheetHandle {
  /** Slides the sheet away; `onClosed` follows when it is gone. */
  close(): void;
}

export interface KvSheetProps {
  readonly children: ReactNode;
  /** Without snap points the sheet is as tall as its content (up to the screen); with them it is draggable between them. */
  readonly snapPoints?: readonly (string | number)[];
  /** The snap point the sheet opens at (the first unless told). */
  readonly initialSnap?: number;
  /** Called once the sheet has closed, whether by `close` or by the user (drag down, tap outside). */
  readonly onClosed: () => void;
  readonly ref?: Ref<KvSheetHandle>;
  /** Given the view that holds the content (the dialog, in the browser). */
  readonly contentRef?: Ref<View>;
}

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      opacity={0.4}
      accessibilityLabel="Close sheet"
      accessibilityRole="button"
    />
  );
}

// The library marks its background and handle as unnamed sliders; here they are plain
// surfaces (the sheet closes by its buttons, the backdrop or a drag), so assistive
// technology meets only the sheet's own controls.
function Background({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

function Handle(props: ComponentProps<typeof BottomSheetHandle>) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

/**
 * The kit's one bottom sheet: modal over the screen with a dimmed backdrop,
 * dismissed by dragging it down or tapping outside, kept above the keyboard and
 * clear of the bottom system inset.
 * It opens when mounted. Its content shows its title with `KvSheetTitle`.
 */
export function KvSheet({ children, snapPoints, initialSnap = 0, onClosed, ref, contentRef }: KvSheetProps) {
  const theme = useKvTheme();
  const insets = useSafeAreaInsets();
  const titleId = useId();
  const sheet = useRef<BottomSheet>(null);
  const closed = useRef(false);
  const scroll = useRef<BottomSheetScrollViewMethods>(null);
  const scrollTo = useCallback((y: number) => scroll.current?.scrollTo({ y: Math.max(0, y), animated: true }), []);
  const closing = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      close: () => {
        closing.current = true;
        sheet.current?.close();
      },
    }),
    [],
  );
  // The sheet library drops a close asked for before it has measured its content (a press while
  // the sheet is still sliding in): the close is asked for again once the sheet comes to rest.
  const handleChange = useCallback((index: number) => {
    if (index >= 0 && closing.current) sheet.current?.close();
  }, []);
  const handleClose = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClosed();
  }, [onClosed]);
  const draggable = snapPoints !== undefined;
  // A sheet that grows with its content stops short of the top band, where the snack bar shows.
  const { height } = useWindowDimensions();
  const tallest = Math.max(0, height - insets.top - KV_SHEET_TOP_CLEARANCE);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheet
        ref={sheet}
        index={initialSnap}
        snapPoints={draggable ? [...snapPoints] : undefined}
        enableDynamicSizing={!draggable}
        maxDynamicContentSize={draggable ? undefined : tallest}
        enablePanDownToClose
        onChange={handleChange}
        onClose={handleClose}
        backdropComponent={Backdrop}
        backgroundComponent={Background}
        handleComponent={Handle}
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        android_keyboardInputMode="adjustResize"
        backgroundStyle={theme.components.bottomSheet.style}
        handleIndicatorStyle={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
      >
        <BottomSheetScrollView ref={scroll} keyboardShouldPersistTaps="handled">
          {/* Modal to assistive technology, so the screen behind is left out; in the browser also a dialog named by its KvSheetTitle. */}
          {/* Every sheet's content ends clear of the system's navigation bar (edge to edge on Android). */}
          <View
            ref={contentRef}
            aria-modal
            testID="kv-sheet-content"
            style={{ paddingBottom: insets.bottom }}
            {...(Platform.OS === 'web' ? { role: 'dialog', 'aria-labelledby': titleId } : null)}
          >
            <SheetTitleId.Provider value={titleId}>
              <KvSheetScrollProvider value={scrollTo}>{children}</KvSheetScrollProvider>
            </SheetTitleId.Provider>
          </View>
        </BottomSheetScrollView>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  handle: { width: 36, height: 4 },
});
