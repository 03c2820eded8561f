import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useKvTheme } from '@kervalo/kit';
import { KvEyebrow } from '@kervalo/kit/widgets';

import { decorativeIcon } from '../../core/routeMap/decorativeIcon';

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
      <Tooltip title="Refresh">
        <IconButton icon={decorativeIcon('refresh')} mode="contained-tonal" accessibilityLabel="Refresh" onPress={onRefresh} />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  texts: { flex: 1 },
});
