import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withWeight } from '../../design/fonts';
import { useKvTheme } from '../../design/KvThemeProvider';
import { KvTone } from '../../design/tone';
import type { KvIconName } from '../icons';

export interface KvBannerProps {
  readonly tone: KvTone;
  readonly title: string;
  readonly message?: string;
  /** Replaces the tone's default icon. */
  readonly icon?: KvIconName;
  /** A control shown at the end of the banner. */
  readonly trailing?: ReactNode;
  /** The banner's view, for a caller that scrolls it into view or moves focus to it. */
  readonly ref?: Ref<View>;
}

/** The icon a banner shows when it is given none. */
export function bannerIcon(tone: KvTone): KvIconName {
  switch (tone) {
    case KvTone.success:
      return 'check-circle-outline';
    case KvTone.warning:
      return 'alert-outline';
    case KvTone.critical:
      return 'alert-circle-outline';
    default:
      return 'information-outline';
  }
}

/** A tinted message block: an icon, a title and an optional message. */
export function KvBanner({ tone, title, message, icon, trailing, ref }: KvBannerProps) {
  const theme = useKvTheme();
  const colors = theme.tone(tone);
  return (
    <View
      ref={ref}
      testID="kv-banner"
      // Read as one message unless it holds a control of its own.
      accessible={!trailing}
      accessibilityRole={tone === KvTone.critical ? 'alert' : undefined}
      style={[styles.banner, { backgroundColor: colors.background }]}
    >
      <MaterialCommunityIcons
        testID={`kv-banner-icon-${icon ?? bannerIcon(tone)}`}
        name={icon ?? bannerIcon(tone)}
        size={20}
        color={colors.foreground}
      />
      <View style={styles.texts}>
        <Text style={[withWeight(theme.type.titleSmall, 600), { color: colors.foreground }]}>{title}</Text>
        {message ? (
          // In the tone's full foreground: at 90 % the info tone's message falls just under 4.5:1 on its tint.
          <Text style={[theme.type.bodySmall, styles.message, { color: colors.foreground }]}>{message}</Text>
        ) : null}
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 4, padding: 16 },
  texts: { flex: 1, marginLeft: 12 },
  message: { marginTop: 2 },
  trailing: { marginLeft: 8 },
});
