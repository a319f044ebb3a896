/*
 * Checks the configuration object built for Chart.js, without drawing anything. The labels passed
 * to chartConfig decide its shape: one non-empty label gives a category axis with plain numbers,
 * while only empty ones give a linear axis with x/y points. The groups cover the labelled form,
 * the optional ink, and then the unlabelled form with its dot limit and axis title.
 */
import type { Scale, Tick } from 'chart.js';
import { displayDistance } from '../../filters/format';
import { chartConfig } from './distance-chart';

/**
 * The middle distance is a text, as stored runs may have it, so the data tests also cover its
 * conversion to a number.
 */
const RUNS = [{ data: [1000, '2000.5', 3000], label: 'Run Distance' }];

function yTick(units: string) {
  const config = chartConfig(RUNS, [1, 2, 3], (metres) => `${displayDistance(metres, units)} ${units}`);
  const callback = config.options?.scales?.['y']?.ticks?.callback;
  return (value: number | string) => callback?.call({} as Scale, value, 0, [] as Tick[]);
}

describe('chartConfig', () => {
  it('draws a still line chart that fills its box, with no legend and a vertical axis from zero', () => {
    const { type, options } = chartConfig(RUNS, [1, 2, 3], String);
    expect(type).toBe('line');
    expect(options).toMatchObject({
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      plugins: { legend: { display: false } },
      scales: { y: { beginAtZero: true } },
    });
  });

  it('draws one filled blue data set of the distances, stored texts read as numbers, over the given labels', () => {
    const { data } = chartConfig(RUNS, [1, 2, 3], String);
    expect(data.labels).toEqual([1, 2, 3]);
    expect(data.datasets).toEqual([
      {
        label: 'Run Distance',
        data: [1000, 2000.5, 3000],
        borderColor: '#19B5FE',
        backgroundColor: 'rgba(25,181,254,0.2)',
        fill: true,
      },
    ]);
  });

  it('copies the labels, so the chart never changes the app data', () => {
    const labels = ['', ''];
    const { data } = chartConfig(RUNS, labels, String);
    // Pushing to the configuration's labels changes only its own array; the caller's two labels
    // stay as they were.
    data.labels?.push('x');
    expect(labels).toEqual(['', '']);
  });

  // Chart.js may hand a tick value over as a text, so '1234.5' goes through Number first and then
  // reads 1.23 km.
  it.each([
    ['km', 2500, '2.5 km'],
    ['km', 0, '0 km'],
    ['km', '1234.5', '1.23 km'],
    ['mi', 2500, '1.55 mi'],
    ['mi', 5000, '3.11 mi'],
  ])('labels the ticks of the vertical axis in %s: %s m reads %s', (units, metres, label) => {
    expect(yTick(units)(metres)).toBe(label);
  });
});

describe('chartConfig in the colours of the theme', () => {
  const ink = { text: '#989aa2', grid: 'rgba(152, 154, 162, 0.25)' };

  it.each([
    ['labelled', [1, 2, 3]],
    ['unlabelled', ['', '', '']],
  ])('writes the texts and grid lines of the vertical axis in the given ink, %s', (_, labels) => {
    const { options } = chartConfig(RUNS, labels, String, ink);
    expect(options?.scales?.['y']).toMatchObject({ ticks: { color: ink.text }, grid: { color: ink.grid } });
  });

  // Without an ink the colour keys are left out altogether, so the defaults of Chart.js apply.
  it('leaves the colours to the chart without an ink', () => {
    const y = chartConfig(RUNS, [1, 2, 3], String).options?.scales?.['y'];
    expect(y?.ticks?.color).toBeUndefined();
    expect(y?.grid).toBeUndefined();
  });
});

describe('chartConfig past the labelled length of a history', () => {
  // Builds a history with only empty labels, its distances alternating between numbers and texts:
  // 1000, '1001', 1002 and so on.
  const unlabelled = (count: number) =>
    chartConfig(
      [{ data: Array.from({ length: count }, (_, k) => (k % 2 ? String(1000 + k) : 1000 + k)), label: 'Run Distance' }],
      Array.from({ length: count }, () => ''),
      String,
    );

  it('draws each run at its position on a number axis without labels, the points prepared', () => {
    const { data, options } = unlabelled(15);
    expect(data.labels).toBeUndefined();
    expect(data.datasets[0].data.slice(0, 3)).toEqual([
      { x: 0, y: 1000 },
      { x: 1, y: 1001 },
      { x: 2, y: 1002 },
    ]);
    // With parsing off Chart.js takes the points as they are, so they must already be numeric x/y
    // pairs in ascending x order.
    expect(options).toMatchObject({
      animation: false,
      parsing: false,
      normalized: true,
      plugins: { legend: { display: false }, decimation: { enabled: true } },
      scales: { x: { type: 'linear', ticks: { display: false } }, y: { beginAtZero: true } },
    });
  });

  // The limit is exclusive: 100 runs keep the default dots, and the 101st sets the radius to 0.
  it.each([
    [15, undefined],
    [100, undefined],
    [101, 0],
    [3000, 0],
  ])('with %i runs gives the dots a radius of %s', (count, radius) => {
    expect(unlabelled(count).data.datasets[0].pointRadius).toBe(radius);
  });

  // RUNS has three distances in both rows; the labels alone pick the axis, and the title must
  // appear on either kind.
  it.each([
    ['a labelled', [1, 2, 3]],
    ['an unlabelled', Array.from({ length: 15 }, () => '')],
  ])('names the runs along %s axis, in the ink given', (_, labels) => {
    const { options } = chartConfig(RUNS, labels, String, { text: '#111', grid: '#eee' }, 'Lauf');
    expect(options?.scales?.['x']?.title).toEqual({ display: true, text: 'Lauf', color: '#111' });
  });
});
