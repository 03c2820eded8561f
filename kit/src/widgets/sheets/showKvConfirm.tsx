import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKvTheme } from '../../design/KvThemeProvider';
import { KvButton } from '../controls/KvButton';
import type { KvIconName } from '../icons';
import { KvSheetTitle } from './sheetTitle';
import { useKvSheetClose } from './KvSheetHost';
import type { KvSheetPresenter } from './sheetPresenter';

export interface KvConfirmOptions {
  /** The question, e.g. "Sign out?". */
  readonly title: string;
  /** One or two sentences on the consequence. */
  readonly message: string;
  readonly confirmLabel: string;
  /** Confirming button (and icon circle) in the error colours. */
  readonly destructive?: boolean;
  /** An icon shown above the title. */
  readonly icon?: KvIconName;
}

function ConfirmSheet({ title, message, confirmLabel, destructive = false, icon }: KvConfirmOptions) {
  const theme = useKvTheme();
  const close = useKvSheetClose<boolean>();
  const insets = useSafeAreaInsets();
  const { colors, type } = theme;
  const circle = destructive
    ? { background: colors.errorContainer, foreground: colors.onErrorContainer }
    : { background: colors.primaryContainer, foreground: colors.onPrimaryContainer };
  return (
    <View
      testID="kv-confirm"
      style={[styles.body, { paddingBottom: 24, paddingLeft: 24 + insets.left, paddingRight: 24 + insets.right }]}
    >
      {icon ? (
        <View style={[styles.circle, { backgroundColor: circle.background }]}>
          <MaterialCommunityIcons name={icon} size={28} color={circle.foreground} />
        </View>
      ) : null}
      <KvSheetTitle>{title}</KvSheetTitle>
      <Text style={[type.bodyMedium, styles.message, { color: colors.onSurfaceVariant }]}>{message}</Text>
      <KvButton label={confirmLabel} destructive={destructive} onPress={() => close(true)} style={styles.full} />
      <KvButton label="Cancel" mode="outlined" onPress={() => close(false)} style={[styles.full, styles.cancel]} />
    </View>
  );
}

/**
 * Asks a yes/no question in a modal sheet: true when the confirming button was
 * pressed; false on "Cancel" or when the sheet was dismissed.
 */
export function showKvConfirm(sheets: KvSheetPresenter, options: KvConfirmOptions): Promise<boolean> {
  return sheets.open({ render: () => <ConfirmSheet {...options} />, dismissValue: false, wide: 'compact' });
}

const styles = StyleSheet.create({
  body: { alignItems: 'flex-start' },
  circle: { padding: 16, borderRadius: 999, marginBottom: 16 },
  message: { marginTop: 8, marginBottom: 24 },
  full: { alignSelf: 'stretch' },
  cancel: { marginTop: 8 },
});
