import { type Degrees, greatCirclePath } from './great-circle';

describe('greatCirclePath', () => {
  it.each<[string, Degrees[]]>([
    ['no point', []],
    ['one point', [[52.52, 13.405]]],
    [
      'the hops of a run',
      [
        [52.52, 13.405],
        [52.5203, 13.4061],
        [52.5207, 13.4074],
      ],
    ],
  ])('keeps %s as it is', (_, points) => {
    expect(greatCirclePath(points)).toEqual(points);
  });

  it('splits a long hop along the great circle, which bends towards the pole between two northern points', () => {
    const ends: Degrees[] = [
      [50, -60],
      [50, 60],
    ];
    const path = greatCirclePath(ends, 1000);
    expect(path).toHaveLength(9);
    expect([path[0], path[8]]).toEqual(ends);
    // Half-way, on the meridian between them, the circle reaches tan φ = tan 50° / cos 60°.
    const [lat, lng] = path[4];
    expect(lat).toBeCloseTo((Math.atan(Math.tan((50 * Math.PI) / 180) / 0.5) * 180) / Math.PI, 9);
    expect(lng).toBeCloseTo(0, 9);
    expect(path.map(([, longitude]) => longitude)).toEqual(
      [...path.map(([, longitude]) => longitude)].sort((a, b) => a - b),
    );
  });
});
