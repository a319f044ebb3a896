import { ChartLoader } from './chart-loader';

describe('ChartLoader', () => {
  it('fetches Chart.js once, with the parts of a filled, decimated line chart registered', async () => {
    const loader = new ChartLoader();
    const Chart = await loader.load();
    expect(await loader.load()).toBe(Chart);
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
