import type { Distance, RunRecord } from '../../config/records';
import { shownMetres } from '../../filters/metres';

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

/**
 * The distance chart, oldest run first, and the total of the whole metres of every run. A stored distance
 * that no run can have (negative, unreadable, beyond reason) stands at 0 in the chart and adds nothing.
 */
export function buildGraph(history: readonly RunRecord[]): Graph {
  const data: Distance[] = [];
  const chartLabels: (number | string)[] = [];
  let totalDistance = 0;
  history.forEach((record, k) => {
    const metres = shownMetres(record.distance);
    data.push(metres === undefined ? 0 : record.distance);
    chartLabels.push(history.length < LABELLED_RUNS ? k + 1 : '');
    totalDistance += Math.trunc(metres ?? 0);
  });
  data.reverse();
  if (data.length === 1) {
    data.unshift(0);
    chartLabels.unshift(0);
  }
  return { chartData: [{ data, label: 'Run Distance' }], chartLabels, totalDistance };
}
