import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { KvTone, useCurrentUser, useKvTheme } from '@kervalo/kit';
import { KvAvatar, KvCard } from '@kervalo/kit/widgets';
import { useRouter } from 'expo-router';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TitleBar } from '../../core/widgets/TitleBar';
import { accountPath, moreDestinations } from '../../core/navigation/destinations';

/** The destinations the phone's bottom bar has no room for, under the user's account card. */
export function MoreScreen() {
  const theme = useKvTheme();
  const router = useRouter();
  const user = useCurrentUser();
  const fullName = user?.fullName ?? '';
  const entries = moreDestinations.filter((entry) => entry.path !== accountPath);
  const muted = theme.colors.onSurfaceVariant;

  return (
    <View style={styles.screen}>
      <TitleBar title="More" />
      <ScrollView contentContainerStyle={styles.list}>
        <KvCard padding={0}>
          {/* Named by what it shows, so the spoken name never leaves out the name on screen. */}
          <Pressable accessibilityRole="button" onPress={() => router.push(accountPath)} style={styles.accountRow}>
            <View aria-hidden>
              <KvAvatar name={fullName} size={48} tone={KvTone.brand} />
            </View>
            <View style={styles.accountText}>
              <Text style={theme.type.titleMedium}>{fullName}</Text>
              <Text style={theme.type.bodySmall}>{user?.tenant?.name ?? ''}</Text>
            </View>
            <MaterialCommunityIcons name="chevron-right" size={24} color={muted} aria-hidden />
          </Pressable>
        </KvCard>
        <View style={styles.gap} />
        <KvCard padding={0}>
          {entries.map((entry, index) => (
            <Fragment key={entry.path}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: theme.components.divider.color }]} /> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                onPress={() => router.push(entry.path)}
                style={styles.row}
              >
                <MaterialCommunityIcons name={entry.icon} size={24} color={muted} aria-hidden />
                <Text style={[theme.type.bodyLarge, styles.rowLabel]}>{entry.label}</Text>
                <MaterialCommunityIcons name="chevron-right" size={24} color={muted} aria-hidden />
              </Pressable>
            </Fragment>
          ))}
        </KvCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16 },
  accountRow: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  accountText: { flex: 1, marginLeft: 16, gap: 2 },
  gap: { height: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, minHeight: 56 },
  rowLabel: { flex: 1 },
  divider: { height: 1, marginLeft: 56 },
});
