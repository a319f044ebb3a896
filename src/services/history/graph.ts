import type { Distance, RunRecord } from '../../config/records';
import { toMetres } from '../../filters/metres';

export interface ChartDataSet {
  data: Distance[];
  label: string;
}

export interface Graph {
  chartData: ChartDataSet[];
  chartLabels: (number | string)[];
  totalDistance: number;
}

const LABELLED_RUNS = 15;

/** The distance chart, oldest run first, and the total of the whole metres of every run. */
export function buildGraph(history: readonly RunRecord[]): Graph {
  const data: Distance[] = [];
  const chartLabels: (number | string)[] = [];
  let totalDistance = 0;
  history.forEach((record, k) => {
    data.push(record.distance);
    chartLabels.push(history.length < LABELLED_RUNS ? k + 1 : '');
    totalDistance += Math.trunc(toMetres(record.distance));
  });
  data.reverse();
  if (data.length === 1) {
    data.unshift(0);
    chartLabels.unshift(0);
  }
  return { chartData: [{ data, label: 'Run Distance' }], chartLabels, totalDistance };
}
