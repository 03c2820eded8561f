import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KvSheetTitle, type KvSheetPresenter, useKvSheetClose, useKvTheme } from '@kervalo/kit';

import { VEHICLE_STATUSES } from './vehicleTexts';

/** Asks for a vehicle's new status: the chosen code, or `undefined` when the sheet is dismissed. */
export function chooseVehicleStatus(sheets: KvSheetPresenter, current: string): Promise<string | undefined> {
  return sheets.open<string | undefined>({ render: () => <StatusChoiceSheet current={current} />, dismissValue: undefined });
}

function StatusChoiceSheet({ current }: { current: string }) {
  const { colors, type } = useKvTheme();
  const close = useKvSheetClose<string | undefined>();
  return (
    <View style={styles.body} accessibilityRole="radiogroup">
      <KvSheetTitle>Change status</KvSheetTitle>
      {VEHICLE_STATUSES.map((status) => {
        const selected = status.code === current;
        return (
          <Pressable
            key={status.code}
            accessibilityRole="radio"
            accessibilityState={{ selected, checked: selected }}
            accessibilityLabel={`${status.title}, ${status.subtitle}`}
            onPress={() => close(status.code)}
            style={({ pressed }) => [styles.row, { backgroundColor: selected || pressed ? colors.primaryContainer : undefined }]}
          >
            <View style={styles.texts}>
              <Text style={[type.titleSmall, { color: colors.onSurface }]}>{status.title}</Text>
              <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]}>{status.subtitle}</Text>
            </View>
            {selected ? <MaterialCommunityIcons name="check" size={22} color={colors.primary} aria-hidden /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8 },
  texts: { flex: 1 },
});
