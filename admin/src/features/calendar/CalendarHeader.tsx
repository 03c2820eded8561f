import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKvTheme } from '@kervalo/kit';
import { KvDivider, KvIcon, KvIconButton, type KvIconName, KvTooltip } from '@kervalo/kit/widgets';

import { calendarModes, type CalendarMode } from './calendarDates';
import { CrossFade } from './CrossFade';
import { modeLabels } from './calendarTexts';
import { useAccentText } from './useStatusColor';
import { colorBetween, useSwitchProgress } from './useSwitchProgress';

const modeIcons: Readonly<Record<CalendarMode, KvIconName>> = {
  month: 'calendar-month-outline',
  agenda: 'format-list-bulleted',
  day: 'calendar-today',
  week: 'calendar-week',
};

export interface CalendarHeaderProps {
  readonly title: string;
  readonly mode: CalendarMode;
  readonly onMove: (step: -1 | 1) => void;
  readonly onToday: () => void;
  readonly onMode: (mode: CalendarMode) => void;
  /** Shown when the calendar was opened from another page (More on a phone). */
  readonly onBack?: () => void;
}

/** Previous and next, the range's title, "Today" and the four layouts. */
export function CalendarHeader({ title, mode, onMove, onToday, onMode, onBack }: CalendarHeaderProps) {
  const { colors, type } = useKvTheme();
  const accentText = useAccentText();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: colors.surface, paddingTop: insets.top }}>
      <View style={styles.row}>
        {onBack ? <KvIconButton icon="arrow-left" label="Back" onPress={onBack} /> : null}
        <KvIconButton icon="chevron-left" size={22} label="Previous" onPress={() => onMove(-1)} />
        <FadingTitle text={title} />
        <KvTooltip title="Go to today">
          <Pressable accessibilityRole="button" accessibilityLabel="Today" onPress={onToday} style={styles.today}>
            <Text style={[type.labelLarge, { color: accentText, fontWeight: '600' }]}>Today</Text>
          </Pressable>
        </KvTooltip>
        <KvIconButton icon="chevron-right" size={22} label="Next" onPress={() => onMove(1)} />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.pills}
        accessibilityRole="tablist"
      >
        {calendarModes.map((m) => (
          <ModePill key={m} mode={m} selected={m === mode} onPress={() => onMode(m)} />
        ))}
      </ScrollView>
      <KvDivider />
    </View>
  );
}

/** The title: the old text fades out while the new one fades in, over 150 ms. */
function FadingTitle({ text }: { text: string }) {
  const { colors, type } = useKvTheme();
  return (
    <View style={styles.titleBox}>
      <CrossFade contentKey={text} duration={150}>
        <View style={styles.titleLayer}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[type.titleMedium, styles.title, { color: colors.onSurface }]}
          >
            {text}
          </Text>
        </View>
      </CrossFade>
    </View>
  );
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

function ModePill({ mode, selected, onPress }: { mode: CalendarMode; selected: boolean; onPress: () => void }) {
  const { colors, type } = useKvTheme();
  const progress = useSwitchProgress(selected);
  return (
    <AnimatedPressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={modeLabels[mode]}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: colorBetween(progress, colors.surfaceContainerLow, colors.primaryContainer) }]}
    >
      {/* The selected colour's icon fades in over the other one. */}
      <View>
        <KvIcon name={modeIcons[mode]} size={18} color={colors.onSurfaceVariant} />
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <KvIcon name={modeIcons[mode]} size={18} color={colors.onPrimaryContainer} />
        </Animated.View>
      </View>
      <Animated.Text
        style={[
          type.labelLarge,
          {
            color: colorBetween(progress, colors.onSurfaceVariant, colors.onPrimaryContainer),
            fontWeight: selected ? '600' : '400',
          },
        ]}
      >
        {modeLabels[mode]}
      </Animated.Text>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  titleBox: { flex: 1, alignSelf: 'stretch' },
  titleLayer: { flex: 1, justifyContent: 'center' },
  title: { textAlign: 'center', fontWeight: '600' },
  today: { paddingHorizontal: 12, minHeight: 40, justifyContent: 'center', borderRadius: 20 },
  pills: { gap: 8, paddingHorizontal: 16, paddingBottom: 12, paddingTop: 4 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, minHeight: 36, borderRadius: 18 },
});
