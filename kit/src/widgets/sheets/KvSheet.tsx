import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKvTheme } from '../../design/KvThemeProvider';

export interface KvSheetHandle {
  /** Slides the sheet away; `onClosed` follows when it is gone. */
  close(): void;
}

export interface KvSheetProps {
  readonly children: ReactNode;
  /** Without snap points the sheet is as tall as its content (up to the screen); with them it is draggable between them. */
  readonly snapPoints?: readonly (string | number)[];
  /** Called once the sheet has closed, whether by `close` or by the user (drag down, tap outside). */
  readonly onClosed: () => void;
  readonly ref?: Ref<KvSheetHandle>;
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

/**
 * The kit's one bottom sheet: modal over the screen with a dimmed backdrop,
 * dismissed by dragging it down or tapping outside, kept above the keyboard.
 * It opens when mounted.
 */
export function KvSheet({ children, snapPoints, onClosed, ref }: KvSheetProps) {
  const theme = useKvTheme();
  const sheet = useRef<BottomSheet>(null);
  const closed = useRef(false);
  useImperativeHandle(ref, () => ({ close: () => sheet.current?.close() }), []);
  const handleClose = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClosed();
  }, [onClosed]);
  const draggable = snapPoints !== undefined;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheet
        ref={sheet}
        index={0}
        snapPoints={draggable ? [...snapPoints] : undefined}
        enableDynamicSizing={!draggable}
        enablePanDownToClose
        onClose={handleClose}
        backdropComponent={Backdrop}
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        android_keyboardInputMode="adjustResize"
        backgroundStyle={theme.components.bottomSheet.style}
        handleIndicatorStyle={{ backgroundColor: theme.colors.onSurfaceVariant }}
        accessible={false}
      >
        <BottomSheetScrollView keyboardShouldPersistTaps="handled">{children}</BottomSheetScrollView>
      </BottomSheet>
    </View>
  );
}
