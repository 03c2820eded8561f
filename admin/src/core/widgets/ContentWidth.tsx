import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Keeps a screen's content readable on wide windows: the child sits at the top
 * centre and is at most `maxWidth` wide; its height is its own.
 */
export function ContentWidth({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={[styles.inner, { maxWidth }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { width: '100%', alignItems: 'center' },
  inner: { width: '100%' },
});
