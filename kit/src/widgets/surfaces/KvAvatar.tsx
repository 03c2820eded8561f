import { Platform, StyleSheet, Text, View } from 'react-native';

import { interFamily } from '../../design/fonts';
import { useKvTheme } from '../../design/KvThemeProvider';
import { KvTone } from '../../design/tone';
import { initials } from './initials';
import { installInitialsCss } from './webInitials';

export interface KvAvatarProps {
  /** The person's display name. */
  readonly name: string;
  /** Side length in logical pixels. */
  readonly size: number;
  readonly tone?: KvTone;
}

/** A rounded square with the person's initials. */
export function KvAvatar({ name, size, tone = KvTone.brand }: KvAvatarProps) {
  const theme = useKvTheme();
  const colors = theme.tone(tone);
  const fontSize = 0.36 * size;
  const textStyle = {
    fontFamily: interFamily(600),
    fontSize,
    lineHeight: fontSize * 1.2,
    fontVariant: ['tabular-nums' as const],
    color: colors.foreground,
  };
  return (
    <View
      testID="kv-avatar"
      // Decorative: the name is always shown beside the avatar.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.square, { width: size, height: size, borderRadius: 0.34 * size, backgroundColor: colors.background }]}
    >
      {Platform.OS === 'web' ? (
        <Text style={textStyle} {...webInitials(initials(name))} />
      ) : (
        <Text style={textStyle}>{initials(name)}</Text>
      )}
    </View>
  );
}

/** The web build's data attribute that draws the initials (see `installInitialsCss`). */
function webInitials(text: string): object {
  if (typeof document !== 'undefined') installInitialsCss(document);
  return { dataSet: { kvInitials: text } };
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
});
