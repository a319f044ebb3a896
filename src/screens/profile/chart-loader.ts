import { Injectable } from '@angular/core';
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
@Injectable({ providedIn: 'root' })
export class ChartLoader {
  private loaded: Promise<DistanceChartClass> | null = null;

  load(): Promise<DistanceChartClass> {
    this.loaded ??= import('./line-chart').then(
      ({ Chart }) => Chart,
      (error: unknown) => {
        this.loaded = null;
        throw error;
      },
    );
    return this.loaded;
  }
}
