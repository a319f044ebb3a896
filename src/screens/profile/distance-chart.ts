import type { ChartConfiguration, ChartData, Point } from 'chart.js';
import { toMetres } from '../../filters/metres';
import type { ChartDataSet } from '../../services/history/graph';

export type ChartLabel = number | string;
/** A distance in metres on the labelled axis, or a run's position and distance on the unlabelled one. */
export type ChartValue = number | Point;
export type DistanceChartConfig = ChartConfiguration<'line', ChartValue[], ChartLabel>;
export type DistanceChartData = ChartData<'line', ChartValue[], ChartLabel>;

/** The text under a tick of the vertical axis, whose values are metres. */
export type TickLabel = (metres: number) => string;

export const lineChartType = 'line';

/** The line and the fill under it: one blue, the fill at 20% opacity. */
export const lineChartColours = { borderColor: '#19B5FE', backgroundColor: 'rgba(25,181,254,0.2)' } as const;

/** The colours of the axis texts and grid lines, taken from the theme that the chart is drawn in. */
export interface ChartInk {
  text: string;
  grid: string;
}

/** Beyond this many runs the line is drawn without a dot per run: at phone width the dots merge into a band. */
export const DOTTED_RUNS = 100;

/** A history long enough to go unlabelled has no text under the runs, so nothing needs a label per run. */
const labelled = (chartLabels: readonly ChartLabel[]): boolean => chartLabels.some((label) => label !== '');

export function lineChartOptions(
  tickLabel: TickLabel,
  chartLabels: readonly ChartLabel[],
  ink?: ChartInk,
  xTitle?: string,
): DistanceChartConfig['options'] {
  const tickColour = ink ? { color: ink.text } : {};
  const title = xTitle ? { title: { display: true, text: xTitle, ...tickColour } } : {};
  // At least a kilometre high: with no runs, or short ones, metre-sized steps would all read "0 km".
  const y = {
    beginAtZero: true,
    suggestedMax: 1000,
    ticks: { ...tickColour, callback: (value: number | string) => tickLabel(Number(value)) },
    ...(ink ? { grid: { color: ink.grid } } : {}),
  };
  const still = { animation: false, responsive: true, maintainAspectRatio: false } as const;
  if (labelled(chartLabels))
    return {
      ...still,
      plugins: { legend: { display: false } },
      scales: { y, x: { grid: { display: false }, ticks: tickColour, ...title } },
    };
  // A category axis lays out one tick per run, thousands of them; a plain number axis over the runs'
  // positions with the points prepared takes a fraction of the time and draws the same line.
  return {
    ...still,
    parsing: false,
    normalized: true,
    plugins: { legend: { display: false }, decimation: { enabled: true, algorithm: 'lttb' } },
    scales: {
      y,
      x: { type: 'linear', bounds: 'data', grid: { display: false }, ticks: { display: false }, ...title },
    },
  };
}

/** Stored distances may be decimal texts: the chart draws the number each one spells. */
export function lineChartData(
  chartData: readonly ChartDataSet[],
  chartLabels: readonly ChartLabel[],
): DistanceChartData {
  if (labelled(chartLabels))
    return {
      labels: [...chartLabels],
      datasets: chartData.map((set) => ({
        label: set.label,
        data: set.data.map(toMetres),
        ...lineChartColours,
        fill: true,
      })),
    };
  return {
    datasets: chartData.map((set) => ({
      label: set.label,
      data: set.data.map((distance, x) => ({ x, y: toMetres(distance) })),
      ...lineChartColours,
      fill: true,
      ...(set.data.length > DOTTED_RUNS ? { pointRadius: 0 } : {}),
    })),
  };
}

export function chartConfig(
  chartData: readonly ChartDataSet[],
  chartLabels: readonly ChartLabel[],
  tickLabel: TickLabel,
  ink?: ChartInk,
  xTitle?: string,
): DistanceChartConfig {
  return {
    type: lineChartType,
    data: lineChartData(chartData, chartLabels),
    options: lineChartOptions(tickLabel, chartLabels, ink, xTitle),
  };
}
