import { InjectionToken } from '@angular/core';
import { fetchOnce } from '../../services/inject-async';
import type { DistanceChartConfig, DistanceChartData } from './distance-chart';

/** What the profile screen does with a chart once it is drawn. */
export interface DistanceChart {
  data: DistanceChartData;
  options: DistanceChartConfig['options'];
  update(): void;
  destroy(): void;
}

export type DistanceChartClass = new (canvas: HTMLCanvasElement, config: DistanceChartConfig) => DistanceChart;

/**
 * Fetches the line chart on first need, so Chart.js stays out of the first load.
 * A failed fetch is tried again at the next call.
 */
export const LINE_CHART = new InjectionToken<() => Promise<DistanceChartClass>>('the line chart', {
  providedIn: 'root',
  factory: () => fetchOnce((): Promise<DistanceChartClass> => import('./line-chart').then((m) => m.Chart)),
});
