import { LatLon, toRadians } from './lat-lon';

/** Latitude and longitude in degrees. */
export type Degrees = readonly [lat: number, lng: number];

const toDegrees = (radians: number): number => (radians * 180) / Math.PI;

/** The point a fraction of the way from a to b along the great circle between them. */
function between(a: Degrees, b: Degrees, fraction: number, angle: number): Degrees {
  const [φ1, λ1, φ2, λ2] = [a[0], a[1], b[0], b[1]].map(toRadians);
  const p = Math.sin((1 - fraction) * angle) / Math.sin(angle);
  const q = Math.sin(fraction * angle) / Math.sin(angle);
  const x = p * Math.cos(φ1) * Math.cos(λ1) + q * Math.cos(φ2) * Math.cos(λ2);
  const y = p * Math.cos(φ1) * Math.sin(λ1) + q * Math.cos(φ2) * Math.sin(λ2);
  const z = p * Math.sin(φ1) + q * Math.sin(φ2);
  return [toDegrees(Math.atan2(z, Math.hypot(x, y))), toDegrees(Math.atan2(y, x))];
}

/**
 * The path through the points with every hop longer than `stepKm` split along its great circle, so
 * that a map drawing straight lines between the vertices shows the geodesic line. Hops of a run,
 * logged every few seconds, stay as they are; a long gap in the log bends as it should.
 */
export function greatCirclePath(points: readonly Degrees[], stepKm = 1): Degrees[] {
  const path: Degrees[] = points.slice(0, 1);
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    const km = Number(new LatLon(a[0], a[1]).distanceTo(new LatLon(b[0], b[1]), 12));
    const pieces = Math.ceil(km / stepKm);
    const angle = km / new LatLon(0, 0).radius;
    for (let k = 1; k < pieces; k++) path.push(between(a, b, k / pieces, angle));
    path.push(b);
  }
  return path;
}
