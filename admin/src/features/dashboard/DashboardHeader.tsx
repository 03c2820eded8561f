import { StyleSheet, Text, View } from 'react-native';

import { useKvTheme } from '@kervalo/kit';
import { KvEyebrow, KvIconButton } from '@kervalo/kit/widgets';

import { eyebrowText, greetingLine } from './dashboardTexts';

interface DashboardHeaderProps {
  tenantName: string | undefined;
  firstName: string | undefined;
  onRefresh: () => void;
}

/** The school's name, a greeting for the administrator and the refresh button. */
export function DashboardHeader({ tenantName, firstName, onRefresh }: DashboardHeaderProps) {
  const { type } = useKvTheme();
  return (
    <View style={styles.header}>
      <View style={styles.texts}>
        <KvEyebrow text={eyebrowText(tenantName)} />
        <Text style={type.headlineMedium} accessibilityRole="header">
          {greetingLine(firstName)}
        </Text>
      </View>
      <KvIconButton icon="refresh" label="Refresh" mode="contained-tonal" onPress={onRefresh} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  texts: { flex: 1 },
});
