import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Keeps a screen's content readable on wide windows: the child sits at the top
 * centre and is at most `maxWidth` wide; its height is its own, or all that is left with `fill`.
 */
export function ContentWidth({ maxWidth, fill = false, children }: { maxWidth: number; fill?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.outer, fill ? styles.fill : null]}>
      <View style={[styles.inner, { maxWidth }, fill ? styles.fill : null]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { width: '100%', alignItems: 'center' },
  inner: { width: '100%' },
  fill: { flexGrow: 1 },
});
