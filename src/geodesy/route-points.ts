import type { RoutePoint } from '../config/records';

/**
 * The points of a run's log that lie on the globe, in order. Records from older versions or
 * other devices may hold no list, or entries that are no point.
 */
export function routePoints(log: unknown): RoutePoint[] {
  if (!Array.isArray(log)) return [];
  return log.filter(
    (point: Partial<RoutePoint> | null): point is RoutePoint =>
      typeof point?.lat === 'number' &&
      typeof point.lng === 'number' &&
      Math.abs(point.lat) <= 90 &&
      Math.abs(point.lng) <= 180,
  );
}
