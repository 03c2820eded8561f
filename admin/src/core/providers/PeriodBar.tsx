import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useKvTheme } from '@kervalo/kit';
import { useKvSheets } from '@kervalo/kit/sheets';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { pickPeriod } from './pickPeriod';
import { Period } from './period';
import { periodProvider, usePeriod, type PeriodStore } from './periodProvider';

/** The four preset choices, in order, computed now. */
export function periodPresets(now: Date = new Date()): readonly Period[] {
  return [Period.today(now), Period.lastDays(7, now), Period.lastDays(30, now), Period.thisMonth(now)];
}

/**
 * The row of period choices at the top of period-filtered screens: four presets
 * and a chip that opens the range picker (labelled with the custom period when
 * one is current). It reads and sets the app's shared period.
 */
export function PeriodBar({ store = periodProvider }: { store?: PeriodStore }) {
  const { components, colors } = useKvTheme();
  const sheets = useKvSheets();
  const [period, setPeriod] = usePeriod(store);
  const presets = periodPresets();
  const isPreset = presets.some((p) => p.label === period.label);
  const chip = components.chip;
  const choose = async () => {
    const picked = await pickPeriod(sheets, period);
    if (picked) setPeriod(picked);
  };
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {presets.map((preset) => {
        const selected = preset.label === period.label;
        return (
          <Chip
            key={preset.label}
            mode="outlined"
            selected={selected}
            showSelectedCheck={false}
            onPress={() => setPeriod(preset)}
            style={[chip.style, styles.chip, selected ? { backgroundColor: chip.selectedBackgroundColor } : null]}
            textStyle={[chip.labelStyle, { color: colors.onSurface }]}
            accessibilityRole="button"
            accessibilityLabel={preset.label}
            accessibilityState={{ selected }}
          >
            {preset.label}
          </Chip>
        );
      })}
      <Chip
        mode="outlined"
        icon={({ color }) => <MaterialCommunityIcons name="calendar-range" size={18} color={color} aria-hidden />}
        onPress={() => void choose()}
        style={chip.style}
        textStyle={[chip.labelStyle, { color: colors.onSurface }]}
        accessibilityRole="button"
        accessibilityLabel={isPreset ? 'Custom' : period.label}
      >
        {isPreset ? 'Custom' : period.label}
      </Chip>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, alignItems: 'center' },
  chip: { marginRight: 8 },
});
