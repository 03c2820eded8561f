import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useKvTheme } from '../../design/KvThemeProvider';
import type { KvIconName } from '../icons';

export interface KvEmptyStateProps {
  readonly icon: KvIconName;
  readonly title: string;
  readonly message?: string;
  /** Usually an outlined button. */
  readonly action?: ReactNode;
}

/** Shown instead of content when there is nothing to show. */
export function KvEmptyState({ icon, title, message, action }: KvEmptyStateProps) {
  const theme = useKvTheme();
  return (
    <View testID="kv-empty-state" style={styles.container}>
      <View style={[styles.iconCircle, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
        <MaterialCommunityIcons
          testID={`kv-empty-state-icon-${icon}`}
          name={icon}
          size={30}
          color={theme.colors.onSurfaceVariant}
        />
      </View>
      <Text style={[theme.type.titleMedium, styles.title]}>{title}</Text>
      {message ? (
        <Text style={[theme.type.bodyMedium, styles.message, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
      ) : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows into the height its parent offers, so the state sits in the middle of it.
  container: { flexGrow: 1, alignSelf: 'center', alignItems: 'center', justifyContent: 'center', padding: 32 },
  iconCircle: { padding: 8, borderRadius: 999 },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, maxWidth: 360, textAlign: 'center' },
  action: { marginTop: 8 },
});
