import { KvSkeleton } from '@kervalo/kit/widgets';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { KvBarChartProps } from './KvBarChart';

export type { KvBarChartProps } from './KvBarChart';

// The chart library and its vector graphics are fetched when the first chart is shown.
const Chart = lazy(() => import('./KvBarChart').then((module) => ({ default: module.KvBarChart })));

/** The app's bar chart; until its code has arrived, a placeholder of its size, named as the chart is. */
export function KvBarChart(props: KvBarChartProps) {
  const { height = 180, accessibilityLabel } = props;
  return (
    <Suspense
      fallback={
        <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
          <KvSkeleton height={height} />
        </View>
      }
    >
      <Chart {...props} />
    </Suspense>
  );
}
