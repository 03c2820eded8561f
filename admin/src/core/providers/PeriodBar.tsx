import { KvChip } from '@kervalo/kit/widgets';
import { useKvSheets } from '@kervalo/kit/sheets';
import { ScrollView, StyleSheet } from 'react-native';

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
  const sheets = useKvSheets();
  const [period, setPeriod] = usePeriod(store);
  const presets = periodPresets();
  const isPreset = presets.some((p) => p.label === period.label);
  const choose = async () => {
    const picked = await pickPeriod(sheets, period);
    if (picked) setPeriod(picked);
  };
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {presets.map((preset) => {
        const selected = preset.label === period.label;
        return <KvChip key={preset.label} label={preset.label} selected={selected} onPress={() => setPeriod(preset)} />;
      })}
      <KvChip icon="calendar-range" label={isPreset ? 'Custom' : period.label} onPress={() => void choose()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, alignItems: 'center', gap: 8 },
});
