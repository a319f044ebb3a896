/*
 * Checks that buildGraph totals whole metres and charts impossible distances as 0 without dropping
 * their places.
 */
import { aRun } from '../../testing/runs';
import { buildGraph } from './graph';

describe('the distance graph', () => {
  it('adds up the runs a run can be and leaves out stored distances that are negative, unreadable or beyond reason', () => {
    const history = [
      aRun({ distance: 5000.7 }),
      aRun({ distance: 1e308 }),
      aRun({ distance: '3000' }),
      aRun({ distance: -4000 }),
      aRun({ distance: 1e308 }),
      aRun({ distance: 'far' }),
    ];
    const graph = buildGraph(history);
    // 5000.7 counts as 5000, plus 3000 from text.
    expect(graph.totalDistance).toBe(8000);
    // Order is reversed; readable values stay as stored.
    expect(graph.chartData[0].data).toEqual([0, 0, 0, '3000', 0, 5000.7]);
  });
});
