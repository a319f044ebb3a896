const EARTH_RADIUS_KM = 6371;

export const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * The value with `digits` significant digits, in fixed notation only, so that
 * callers can read it back as a number without loss.
 */
export function toPrecisionFixed(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  const sign = value < 0 ? '-' : '';
  const text = Math.abs(value).toPrecision(digits);
  const exp = text.indexOf('e');
  if (exp < 0) return sign + text;
  const mantissa = text.slice(0, exp).replace('.', '');
  const power = Number(text.slice(exp + 1));
  if (power > 0) return sign + mantissa + '0'.repeat(power - mantissa.length + 1);
  return `${sign}0.${'0'.repeat(-power - 1)}${mantissa}`;
}

/** A point on a sphere, by default the earth in kilometres. */
export class LatLon {
  readonly lat: number;
  readonly lon: number;
  readonly radius: number;

  constructor(lat: number | string, lon: number | string, radius: number | string = EARTH_RADIUS_KM) {
    this.lat = Number(lat);
    this.lon = Number(lon);
    this.radius = Number(radius);
  }

  /** Haversine distance to the other point, in kilometres of this point's radius, as decimal text. */
  distanceTo(point: LatLon, precision = 4): string {
    const φ1 = toRadians(this.lat);
    const φ2 = toRadians(point.lat);
    const Δφ = φ2 - φ1;
    const Δλ = toRadians(point.lon - this.lon);
    const a = Math.sin(Δφ / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(Δλ / 2) ** 2;
    const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    return toPrecisionFixed(this.radius * c, precision);
  }
}
