import type { ChartConfiguration, ChartData } from 'chart.js';
import { toMetres } from '../../filters/metres';
import type { ChartDataSet } from '../../services/graph';

export type ChartLabel = number | string;
export type DistanceChartConfig = ChartConfiguration<'line', number[], ChartLabel>;
export type DistanceChartData = ChartData<'line', number[], ChartLabel>;

/** The text under a tick of the vertical axis, whose values are metres. */
export type TickLabel = (metres: number) => string;

export const lineChartType = 'line';

/** The line and the fill under it: one blue, the fill at 20% opacity. */
export const lineChartColours = { borderColor: '#19B5FE', backgroundColor: 'rgba(25,181,254,0.2)' } as const;

export function lineChartOptions(tickLabel: TickLabel): DistanceChartConfig['options'] {
  return {
    animation: false,
    responsive: true,
    maintainAspectRatio: false,
    plugins: { legend: { display: false } },
    scales: {
      // At least a kilometre high: with no runs, or short ones, metre-sized steps would all read "0 km".
      y: { beginAtZero: true, suggestedMax: 1000, ticks: { callback: (value) => tickLabel(Number(value)) } },
      x: { grid: { display: false } },
    },
  };
}

/** Stored distances may be decimal texts: the chart draws the number each one spells. */
export function lineChartData(
  chartData: readonly ChartDataSet[],
  chartLabels: readonly ChartLabel[],
): DistanceChartData {
  return {
    labels: [...chartLabels],
    datasets: chartData.map((set) => ({
      label: set.label,
      data: set.data.map(toMetres),
      ...lineChartColours,
      fill: true,
    })),
  };
}

export function chartConfig(
  chartData: readonly ChartDataSet[],
  chartLabels: readonly ChartLabel[],
  tickLabel: TickLabel,
): DistanceChartConfig {
  return { type: lineChartType, data: lineChartData(chartData, chartLabels), options: lineChartOptions(tickLabel) };
}
