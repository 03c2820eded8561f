import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useKvTheme } from '../../design/KvThemeProvider';
import { interactionOverlay, type KvInteraction } from './interaction';
import { KvIcon } from './KvIcon';
import { kvPhrase } from '../surfaces/phrase';

export interface KvListRowProps {
  readonly title: string;
  readonly subtitle?: string;
  /** The most lines the subtitle takes, ending in an ellipsis; unlimited by default. */
  readonly subtitleLines?: number;
  /** An avatar, dot or icon before the texts. */
  readonly leading?: ReactNode;
  /** A figure or badge after the texts. */
  readonly trailing?: ReactNode;
  /** A chevron at the end, for rows that open another screen. */
  readonly chevron?: boolean;
  readonly onPress?: () => void;
  /** Defaults to the title and subtitle. */
  readonly accessibilityLabel?: string;
}

/**
 * A list row in the theme's list style: the title in body large at 600, the subtitle in body
 * small, both with tabular figures; tappable rows show hover and pressed states.
 */
export function KvListRow({
  title,
  subtitle,
  subtitleLines,
  leading,
  trailing,
  chevron = false,
  onPress,
  accessibilityLabel,
}: KvListRowProps) {
  const theme = useKvTheme();
  const look = theme.components.listTile;
  const content = (state?: KvInteraction) => (
    <>
      {state ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: interactionOverlay(theme, state) }]} />
      ) : null}
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.texts}>
        <Text style={look.titleStyle}>{kvPhrase(title)}</Text>
        {subtitle ? (
          <Text style={look.subtitleStyle} numberOfLines={subtitleLines} ellipsizeMode="tail">
            {kvPhrase(subtitle)}
          </Text>
        ) : null}
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      {chevron ? <KvIcon name="chevron-right" size={24} color={look.iconColor} /> : null}
    </>
  );
  const rowStyle = [styles.row, { paddingHorizontal: look.paddingHorizontal }];
  if (!onPress) {
    return (
      <View style={rowStyle} accessible accessibilityLabel={accessibilityLabel ?? [title, subtitle].filter(Boolean).join(', ')}>
        {content()}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? [title, subtitle].filter(Boolean).join(', ')}
      style={rowStyle}
    >
      {(state: KvInteraction) => content(state)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingVertical: 8, overflow: 'hidden' },
  leading: { justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  trailing: { alignItems: 'flex-end', justifyContent: 'center' },
});
