import { LatLon, toPrecisionFixed } from './lat-lon';

describe('distanceTo', () => {
  it.each([
    [0, 0, 0, 0, '0.000'],
    [0, 0, 0.001, 0, '0.1112'],
    [0, 0, 0, 1, '111.2'],
    [51.5, 0, 51.5, 0.0001, '0.006922'],
  ])('(%s, %s) to (%s, %s) is %s km', (lat1, lon1, lat2, lon2, km) =>
    expect(new LatLon(lat1, lon1).distanceTo(new LatLon(lat2, lon2))).toBe(km),
  );

  it('is symmetric and uses the radius of the point it is called on', () => {
    const a = new LatLon(52.2, 0.12);
    const b = new LatLon('52.21', '0.14');
    expect(a.distanceTo(b)).toBe(b.distanceTo(a));
    expect(new LatLon(0, 0, 1).distanceTo(new LatLon(0, 90))).toBe('1.571');
  });
});

describe('toPrecisionFixed', () => {
  it.each([
    [1.5, 4, '1.500'],
    [0, 4, '0.000'],
    [12345.6, 4, '12350'],
    [1.234e-7, 4, '0.0000001234'],
    [0.0001234, 4, '0.0001234'],
    [-12345.6, 4, '-12350'],
    [9999.6, 4, '10000'],
  ])('%s with %i digits is %s', (value, digits, text) => expect(toPrecisionFixed(value, digits)).toBe(text));
});
