import { kvPalette, useKvTheme, withWeight, type KvTextStyle } from '@kervalo/kit';
import { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { BarChart, type barDataItem } from 'react-native-gifted-charts';

import { axisLabel, barChartAxis, barChartScale, barSpacing } from './barChartScale';

export interface KvBarChartProps {
  /** One value per slot, in slot order. */
  readonly values: readonly number[];
  /** The bottom label of a slot; an empty text draws nothing there. */
  readonly xLabel: (index: number) => string;
  /** The text shown when a bar is touched. */
  readonly tooltip: (index: number, value: number) => string;
  /** Total height, axis labels included (180 in every use). */
  readonly height?: number;
  /** Names the chart for assistive technology. */
  readonly accessibilityLabel: string;
}

/**
 * The app's bar chart (daily or hourly bars): maxY with 20 % headroom, dashed
 * grid lines every quarter of it, each labelled with its value on the left, the caller's
 * labels below, a tooltip on touch and a short animation when the data change.
 */
export function KvBarChart({ values, xLabel, tooltip, height = 180, accessibilityLabel }: KvBarChartProps) {
  const theme = useKvTheme();
  const [width, setWidth] = useState(0);
  const { maxY, interval, barWidth } = barChartScale(values);
  const plotWidth = Math.max(0, width - barChartAxis.labelWidth);
  const spacing = barSpacing(plotWidth, values.length, barWidth);
  const labelStyle: KvTextStyle = theme.type.labelSmall;
  // Each label is centred under its bar and may be wider than the bar's slot (hours, weekdays).
  const slot = barWidth + spacing;
  const labelWidth = Math.max(slot, minLabelWidth);
  const data: barDataItem[] = values.map((value, index) => {
    const label = xLabel(index);
    // An empty slot draws nothing, not a sliver of its rounded top.
    const look = value > 0 ? {} : { frontColor: 'transparent' };
    if (label === '') return { value, ...look };
    const labelComponent = () => (
      <Text
        numberOfLines={1}
        style={[labelStyle, styles.xLabel, { width: labelWidth, maxWidth: labelWidth, left: (slot - labelWidth) / 2 }]}
      >
        {label}
      </Text>
    );
    return { value, ...look, labelComponent };
  });
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const plotHeight = height - barChartAxis.labelHeight - barChartAxis.labelGap;
  const tooltipBox = (index: number) => (
    <View style={styles.tooltip}>
      <Text style={[withWeight(theme.type.labelSmall, 600), styles.tooltipText]}>{tooltip(index, values[index] ?? 0)}</Text>
    </View>
  );
  return (
    // A picture on a phone; in the browser a group, since each bar's slot there can be focused for its tooltip.
    <View
      accessible={Platform.OS !== 'web'}
      role={Platform.OS === 'web' ? 'group' : 'img'}
      accessibilityLabel={accessibilityLabel}
      onLayout={onLayout}
      style={{ height }}
    >
      {width > 0 ? (
        <BarChart
          data={data}
          width={plotWidth}
          height={height - barChartAxis.labelHeight - barChartAxis.labelGap}
          maxValue={maxY}
          noOfSections={4}
          stepValue={interval}
          showFractionalValues
          roundToDigits={2}
          formatYLabel={axisLabel}
          barWidth={barWidth}
          spacing={spacing}
          // The library counts the initial space twice (it also shifts the bars by it): a quarter of
          // the space here puts every bar in the middle of its slot, so the first and last labels fit.
          initialSpacing={spacing / 4}
          endSpacing={0}
          frontColor={theme.colors.primary}
          barBorderTopLeftRadius={4}
          barBorderTopRightRadius={4}
          rulesType="dashed"
          dashWidth={4}
          dashGap={4}
          rulesColor={theme.colors.outline}
          rulesThickness={1}
          xAxisThickness={0}
          yAxisThickness={0}
          yAxisLabelWidth={barChartAxis.labelWidth}
          yAxisTextStyle={labelStyle}
          xAxisLabelsHeight={barChartAxis.labelHeight}
          labelsDistanceFromXaxis={barChartAxis.labelGap}
          disableScroll
          isAnimated
          animationDuration={150}
          autoCenterTooltip
          renderTooltip={(_: barDataItem, index: number) => tooltipBox(index)}
        />
      ) : null}
      {Platform.OS === 'web' && width > 0 ? (
        <HoverSlots
          count={values.length}
          left={barChartAxis.labelWidth + spacing / 4}
          slot={slot}
          height={plotHeight}
          label={(i) => tooltip(i, values[i] ?? 0)}
          show={tooltipBox}
        />
      ) : null}
    </View>
  );
}

interface HoverSlotsProps {
  readonly count: number;
  /** Where the first slot starts, from the chart's left edge. */
  readonly left: number;
  readonly slot: number;
  readonly height: number;
  readonly label: (index: number) => string;
  readonly show: (index: number) => ReactNode;
}

/**
 * In the browser, one invisible target over each bar's slot: a pointer over it or the keyboard
 * focus on it shows the bar's tooltip above the plot, as a touch does on a phone.
 */
function HoverSlots({ count, left, slot, height, label, show }: HoverSlotsProps) {
  const [active, setActive] = useState<number>();
  const leave = (index: number) => setActive((current) => (current === index ? undefined : current));
  return (
    <View style={[styles.slots, { left, height }]} pointerEvents="box-none">
      {Array.from({ length: count }, (_, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={label(index)}
          onHoverIn={() => setActive(index)}
          onHoverOut={() => leave(index)}
          onFocus={() => setActive(index)}
          onBlur={() => leave(index)}
          onPress={() => setActive(index)}
          style={{ width: slot, height }}
        />
      ))}
      {active !== undefined ? (
        <View pointerEvents="none" style={[styles.hoverTip, { left: Math.max(0, active * slot + slot / 2 - 60) }]}>
          {show(active)}
        </View>
      ) : null}
    </View>
  );
}

/** The least room for a bottom label (two digits of an hour); otherwise it takes its bar's slot. */
const minLabelWidth = 32;

const styles = StyleSheet.create({
  xLabel: { position: 'absolute', textAlign: 'center' },
  slots: { position: 'absolute', top: 0, flexDirection: 'row' },
  hoverTip: { position: 'absolute', top: 0, width: 120, alignItems: 'center' },
  tooltip: { backgroundColor: kvPalette.ink, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4, marginBottom: 4 },
  tooltipText: { color: kvPalette.white, fontSize: 12, letterSpacing: 0 },
});
