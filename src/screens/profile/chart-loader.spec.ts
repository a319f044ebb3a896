/*
 * Loads the real Chart.js through the LINE_CHART token and checks that repeated calls give the
 * same class.
 */
import { TestBed } from '@angular/core/testing';
import { LINE_CHART } from './chart-loader';

describe('the line chart', () => {
  it('fetches Chart.js once, with the parts of a filled, decimated line chart registered', async () => {
    const load = TestBed.inject(LINE_CHART);
    const Chart = await load();
    expect(await load()).toBe(Chart);
    // The registry belongs to the chart.js module, so this import sees what the loader's module
    // registered when load() first ran it.
    const { registry } = await import('chart.js');
    expect(registry.getController('line')).toBeDefined();
    expect(registry.getElement('line')).toBeDefined();
    expect(registry.getElement('point')).toBeDefined();
    expect(registry.getScale('linear')).toBeDefined();
    expect(registry.getScale('category')).toBeDefined();
    expect(registry.getPlugin('filler')).toBeDefined();
    expect(registry.getPlugin('decimation')).toBeDefined();
  });
});
