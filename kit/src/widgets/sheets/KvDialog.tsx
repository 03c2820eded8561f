import { useCallback, useEffect, useId, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useKvTheme } from '../../design/KvThemeProvider';
import { kvRadii } from '../../design/tokens';

import type { KvSheetWideLayout } from './sheetPresenter';
import { SheetTitleId } from './sheetTitle';
import { KV_SHEET_TOP_CLEARANCE, KvSheetScrollProvider, type KvContentBand } from './sheetContexts';

/** The widest each layout is drawn. */
const maxWidths: Record<KvSheetWideLayout, number> = { form: 640, compact: 480, side: 400 };

/** Space kept between a centred dialog and the sides of the content band. */
const sideMargin = 24;

/** How long the dialog takes to fade in, in milliseconds. */
const fadeIn = 150;

export interface KvDialogProps {
  readonly layout: KvSheetWideLayout;
  /** Where the screens' content lies; the dialog is centred over it, the whole window when absent. */
  readonly band: KvContentBand | null;
  /** The user clicked the scrim. */
  readonly onDismiss: () => void;
  /** The element that is the dialog, for the host to move the focus into and keep it there. */
  readonly dialogRef: Ref<View>;
  readonly children: ReactNode;
}

/**
 * A sheet drawn on a wide window in the browser: a dialog over a scrim, centred over the content
 * column (or a panel along the right edge), in plain views, so it needs none of the bottom sheet's
 * gesture and animation code. A click on the scrim dismisses it. Its content is the same as in a
 * bottom sheet: it is named by its `KvSheetTitle` and scrolls within the dialog when taller than the window.
 */
export function KvDialog({ layout, band, onDismiss, dialogRef, children }: KvDialogProps) {
  const theme = useKvTheme();
  const titleId = useId();
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const scrollTo = useCallback((y: number) => scroll.current?.scrollTo({ y: Math.max(0, y), animated: true }), []);
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: fadeIn, useNativeDriver: false }).start();
  }, [shown]);
  const side = layout === 'side';
  const area = band ?? { left: 0, width };
  const surface = theme.components.dialog.style;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <Pressable
          accessibilityLabel="Close sheet"
          accessibilityRole="button"
          focusable={false}
          onPress={onDismiss}
          style={[StyleSheet.absoluteFill, styles.scrim]}
        />
      </Animated.View>
      <View
        pointerEvents="box-none"
        style={side ? styles.sideArea : [styles.centredArea, { left: area.left, width: area.width }]}
      >
        <Animated.View
          ref={dialogRef as Ref<View>}
          aria-modal
          role="dialog"
          aria-labelledby={titleId}
          testID="kv-sheet-content"
          style={[
            side ? [styles.side, { backgroundColor: surface.backgroundColor }] : [styles.box, surface],
            { maxWidth: maxWidths[layout], opacity: shown },
          ]}
        >
          <ScrollView
            ref={scroll}
            keyboardShouldPersistTaps="handled"
            style={styles.scroll}
            contentContainerStyle={styles.content}
          >
            <SheetTitleId.Provider value={titleId}>
              <KvSheetScrollProvider value={scrollTo}>{children}</KvSheetScrollProvider>
            </SheetTitleId.Provider>
          </ScrollView>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  centredArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sideMargin,
    paddingVertical: KV_SHEET_TOP_CLEARANCE,
  },
  sideArea: { position: 'absolute', top: 0, bottom: 0, right: 0, width: maxWidths.side, maxWidth: '100%' },
  box: { width: '100%', maxHeight: '100%', overflow: 'hidden' },
  side: { width: '100%', height: '100%', borderTopLeftRadius: kvRadii.card, borderBottomLeftRadius: kvRadii.card },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingTop: 24 },
});
