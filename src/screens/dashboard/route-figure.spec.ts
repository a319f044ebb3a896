import { routeFigure } from './route-figure';

const points = (figure: ReturnType<typeof routeFigure>) =>
  figure?.line.split(' ').map((pair) => pair.split(',').map(Number)) ?? [];

describe('routeFigure', () => {
  it.each([
    ['no log', undefined],
    ['an empty log', []],
    ['entries that are no point', [null, { lat: 'a', lng: 2 }, { lat: 91, lng: 0 }]],
  ])('draws nothing for %s', (_, log) => {
    expect(routeFigure(log)).toBeNull();
  });

  it('puts a run that never moved, one point or the same twice, in the middle', () => {
    for (const log of [
      [{ lat: 52.52, lng: 13.405 }],
      [
        { lat: 1, lng: 2 },
        { lat: 1, lng: 2 },
      ],
    ]) {
      const figure = routeFigure(log);
      expect(figure).toMatchObject({ width: 240, height: 150, start: { x: 120, y: 75 }, finish: { x: 120, y: 75 } });
    }
  });

  it.each([
    // Due east at the equator: as wide as the box allows, on its middle line.
    [
      'east',
      [
        { lat: 0, lng: 0 },
        { lat: 0, lng: 0.01 },
      ],
      [
        [12, 75],
        [228, 75],
      ],
    ],
    // Due north: as tall as the box allows, north up, in the middle.
    [
      'north',
      [
        { lat: 0, lng: 0 },
        { lat: 0.01, lng: 0 },
      ],
      [
        [120, 138],
        [120, 12],
      ],
    ],
    // A square of degrees at 60° north is drawn half as wide as tall.
    [
      'a square at 60° north',
      [
        { lat: 60, lng: 10 },
        { lat: 60.01, lng: 10 },
        { lat: 60.01, lng: 10.01 },
        { lat: 60, lng: 10.01 },
      ],
      [
        [88.5, 138],
        [88.5, 12],
        [151.5, 12],
        [151.5, 138],
      ],
    ],
  ])('fits a route heading %s into the box, shape kept', (_, log, drawn) => {
    const figure = routeFigure(log);
    expect(points(figure)).toEqual(drawn);
    expect(figure?.start).toEqual({ x: drawn[0][0], y: drawn[0][1] });
    expect(figure?.finish).toEqual({ x: drawn.at(-1)?.[0], y: drawn.at(-1)?.[1] });
  });

  it('keeps every point of a long run inside the margin, skipping entries that are no point', () => {
    const log = Array.from({ length: 200 }, (_, i) =>
      i === 50 ? null : { lat: 48 + Math.sin(i / 9) / 100, lng: 11 + i / 1000 },
    );
    const drawn = points(routeFigure(log));
    expect(drawn).toHaveLength(199);
    for (const [x, y] of drawn) {
      expect(x).toBeGreaterThanOrEqual(12);
      expect(x).toBeLessThanOrEqual(228);
      expect(y).toBeGreaterThanOrEqual(12);
      expect(y).toBeLessThanOrEqual(138);
    }
    expect(Math.min(...drawn.map(([x]) => x))).toBe(12);
    expect(Math.max(...drawn.map(([x]) => x))).toBe(228);
  });
});
