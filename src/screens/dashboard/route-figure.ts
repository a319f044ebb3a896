import type { RoutePoint } from '../../config/records';
import { routePoints } from '../../geodesy/route-points';

export interface FigurePoint {
  x: number;
  y: number;
}

/** A route drawn in a box of its own: north up, its shape kept, centred, with a margin for the end marks. */
export interface RouteFigure {
  width: number;
  height: number;
  /** The points of an SVG polyline, "x,y x,y …". */
  line: string;
  start: FigurePoint;
  finish: FigurePoint;
}

const WIDTH = 240;
const HEIGHT = 150;
const MARGIN = 12;

const tenth = (value: number): number => Math.round(value * 10) / 10;

/**
 * The logged points of a run fitted into a small picture; none for a run without positions. Over the
 * few kilometres of a run, degrees of longitude shrink by the cosine of the latitude and nothing more.
 */
export function routeFigure(log: unknown): RouteFigure | null {
  const points = routePoints(log);
  if (points.length === 0) return null;
  const middle = (Math.min(...points.map((p) => p.lat)) + Math.max(...points.map((p) => p.lat))) / 2;
  const squeeze = Math.cos((middle * Math.PI) / 180);
  const plane = points.map((p: RoutePoint) => ({ x: p.lng * squeeze, y: -p.lat }));
  const left = Math.min(...plane.map((p) => p.x));
  const top = Math.min(...plane.map((p) => p.y));
  const spanX = Math.max(...plane.map((p) => p.x)) - left;
  const spanY = Math.max(...plane.map((p) => p.y)) - top;
  const room = { x: WIDTH - 2 * MARGIN, y: HEIGHT - 2 * MARGIN };
  const scale = Math.min(spanX > 0 ? room.x / spanX : Infinity, spanY > 0 ? room.y / spanY : Infinity);
  // A run that never left its first spot has no extent to scale: it is a dot in the middle.
  const factor = Number.isFinite(scale) ? scale : 0;
  const offsetX = (WIDTH - spanX * factor) / 2;
  const offsetY = (HEIGHT - spanY * factor) / 2;
  const drawn = plane.map((p) => ({
    x: tenth(offsetX + (p.x - left) * factor),
    y: tenth(offsetY + (p.y - top) * factor),
  }));
  return {
    width: WIDTH,
    height: HEIGHT,
    line: drawn.map((p) => `${p.x},${p.y}`).join(' '),
    start: drawn[0],
    finish: drawn[drawn.length - 1],
  };
}
