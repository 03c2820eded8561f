import { kvPalette, useKvTheme, withWeight, type KvTextStyle } from '@kervalo/kit';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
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
      <Text numberOfLines={1} style={[labelStyle, styles.xLabel, { width: labelWidth, maxWidth: labelWidth, left: (slot - labelWidth) / 2 }]}>
        {label}
      </Text>
    );
    return { value, ...look, labelComponent };
  });
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel} onLayout={onLayout} style={{ height }}>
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
          renderTooltip={(item: barDataItem, index: number) => (
            <View style={styles.tooltip}>
              <Text style={[withWeight(theme.type.labelSmall, 600), styles.tooltipText]}>{tooltip(index, item.value ?? 0)}</Text>
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

/** The least room for a bottom label (two digits of an hour); otherwise it takes its bar's slot. */
const minLabelWidth = 32;

const styles = StyleSheet.create({
  xLabel: { position: 'absolute', textAlign: 'center' },
  tooltip: { backgroundColor: kvPalette.ink, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4, marginBottom: 4 },
  tooltipText: { color: kvPalette.white, fontSize: 12, letterSpacing: 0 },
});
