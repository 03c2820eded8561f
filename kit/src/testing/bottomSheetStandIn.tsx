/**
 * Jest stand-in for @gorhom/bottom-sheet: the sheet's gestures and animations
 * need the native UI thread, so under Jest the sheet is a plain view that closes
 * at once. The backdrop is a button that closes the sheet, so tests can
 * dismiss a sheet the way a tap outside it does.
 */
import { createContext, useContext, useImperativeHandle, type ComponentType, type ReactNode, type Ref } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

interface Controls {
  close(): void;
}

const SheetContext = createContext<Controls>({ close: () => undefined });

interface StandInProps {
  readonly children?: ReactNode;
  readonly onClose?: () => void;
  readonly backdropComponent?: ComponentType<Record<string, unknown>>;
  readonly ref?: Ref<Controls & { expand(): void; snapToIndex(index: number): void }>;
}

function BottomSheet({ children, onClose, backdropComponent: Backdrop, ref }: StandInProps) {
  const controls: Controls = { close: () => onClose?.() };
  useImperativeHandle(ref, () => ({ ...controls, expand: () => undefined, snapToIndex: () => undefined }));
  return (
    <SheetContext.Provider value={controls}>
      {Backdrop ? <Backdrop /> : null}
      <View>{children}</View>
    </SheetContext.Provider>
  );
}

function BottomSheetBackdrop({ accessibilityLabel }: { accessibilityLabel?: string }) {
  const { close } = useContext(SheetContext);
  return <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={close} />;
}

function BottomSheetView({ children }: { children?: ReactNode }) {
  return <View>{children}</View>;
}

function BottomSheetScrollView({ children }: { children?: ReactNode }) {
  return <ScrollView>{children}</ScrollView>;
}

export function useBottomSheet(): Controls {
  return useContext(SheetContext);
}

export default BottomSheet;
export { BottomSheetBackdrop, BottomSheetScrollView, BottomSheetView };
