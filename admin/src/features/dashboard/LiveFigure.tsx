import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useKvTheme, withAlpha } from '@kervalo/kit';
import { KvPulseDot } from '@kervalo/kit/widgets';

import type { Link } from '../../core/navigation/links';

import type { LiveFigureView } from './dashboardTexts';

const LIVE_DOT = '#4ADE9B';
const WHITE = '#FFFFFF';

/** A "right now" count in the hero panel, with a live mark while something is going on. */
export function LiveFigure({ figure, onOpen }: { figure: LiveFigureView; onOpen?: (href: Link) => void }) {
  const { type } = useKvTheme();
  const content = (
    <View>
      <View style={styles.countRow}>
        <Text style={[type.displayMedium, styles.count]}>{figure.count}</Text>
        {figure.pulse ? (
          <View style={styles.dot} testID="live-figure-pulse">
            <KvPulseDot color={LIVE_DOT} diameter={8} />
          </View>
        ) : null}
      </View>
      <Text style={[type.labelMedium, styles.label]}>{figure.label}</Text>
    </View>
  );
  const href = figure.href;
  if (href === undefined || onOpen === undefined) {
    return (
      <View style={styles.figure} accessible accessibilityLabel={`${figure.count} ${figure.label}`}>
        {content}
      </View>
    );
  }
  return (
    // Named by its own texts, which assistive technology reads in the order shown.
    <Pressable style={styles.figure} accessibilityRole="button" onPress={() => onOpen(href)}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  figure: { minWidth: 140 },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  count: { color: WHITE, fontSize: 40, lineHeight: 46, letterSpacing: -1 },
  dot: { marginLeft: 4 },
  label: { color: withAlpha(WHITE, 0.7), fontSize: 13 },
});
