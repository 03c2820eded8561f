import type { ComponentType } from 'react';

import { KvBarChart as Chart, type KvBarChartProps } from './KvBarChart';

export type { KvBarChartProps } from './KvBarChart';

/** The app's bar chart, part of the app's one bundle on Android. */
export const KvBarChart: ComponentType<KvBarChartProps> = Chart;
