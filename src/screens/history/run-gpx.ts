import type { RoutePoint, RunRecord } from '../../config/records';
import { routePoints } from '../../geodesy/route-points';

const GPX = 'http://www.topografix.com/GPX/1/1';
const XSI = 'http://www.w3.org/2001/XMLSchema-instance';
const XMLNS = 'http://www.w3.org/2000/xmlns/';
const DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';
/** ISO 8601 to whole seconds with an offset or Z: what the stored times hold and GPX's dateTime accepts. */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/** What XML 1.0 cannot hold at all, escaped or not: control characters, lone surrogates, U+FFFE and U+FFFF. */
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

/** Text that a GPX file can carry: pasted notes often hold control characters, which no parser reads. */
export const xmlText = (text: string): string => text.replace(NOT_XML, '');

const oneBased = (index: unknown): number | undefined => (Number.isInteger(index) ? (index as number) + 1 : undefined);

/** "Week 3 Day 2", or as much of it as the record knows. */
export function runName(record: RunRecord): string {
  const week = oneBased(record.week);
  const day = oneBased(record.run);
  return [week && `Week ${week}`, day && `Day ${day}`].filter(Boolean).join(' ') || 'Run';
}

const dateTime = (value: unknown): string | undefined =>
  typeof value === 'string' && DATE_TIME.test(value) ? value : undefined;

/** The points that can stand in a GPX file. */
export const exportablePoints = (record: RunRecord): RoutePoint[] => routePoints(record.runLog);

/** Fixed notation, as the schema's decimals need: a tiny value must not come out as "1e-7". */
const decimal = (value: number): string => value.toFixed(9).replace(/\.?0+$/, '');

/** GPX longitudes stop short of 180, which is the same meridian as -180. */
const longitude = (lng: number): number => (lng === 180 ? -180 : lng);

/**
 * The run as a GPX 1.1 document: one track of the logged points, with their times where the
 * record holds them, the run's name and start in the metadata, and its notes as the track's description. The DOM builds the text, so
 * every name and value is escaped; characters that XML cannot hold are left out, so the file always parses.
 */
export function runGpx(record: RunRecord, creator: string): string {
  const doc = document.implementation.createDocument(GPX, 'gpx', null);
  const gpx = doc.documentElement;
  gpx.setAttribute('version', '1.1');
  gpx.setAttribute('creator', xmlText(creator));
  gpx.setAttributeNS(XMLNS, 'xmlns:xsi', XSI);
  gpx.setAttributeNS(XSI, 'xsi:schemaLocation', `${GPX} ${GPX}/gpx.xsd`);
  const add = (parent: Element, name: string, text?: string): Element => {
    const element = doc.createElementNS(GPX, name);
    if (text !== undefined) element.textContent = xmlText(text);
    parent.appendChild(element);
    return element;
  };

  const name = runName(record);
  const start = dateTime(record.startTime);
  const metadata = add(gpx, 'metadata');
  add(metadata, 'name', name);
  if (start) add(metadata, 'time', start);

  const track = add(gpx, 'trk');
  add(track, 'name', name);
  if (typeof record.notes === 'string' && record.notes) add(track, 'desc', record.notes);
  add(track, 'type', 'running');
  const segment = add(track, 'trkseg');
  for (const point of exportablePoints(record)) {
    const trackPoint = add(segment, 'trkpt');
    trackPoint.setAttribute('lat', decimal(point.lat));
    trackPoint.setAttribute('lon', decimal(longitude(point.lng)));
    const time = dateTime(point.time);
    if (time) add(trackPoint, 'time', time);
  }
  return DECLARATION + new XMLSerializer().serializeToString(doc);
}

/** For example "stridewell-2026-05-04-week3-day2.gpx": the day the run started, as the runner's clock read it. */
export function gpxFileName(record: RunRecord, appName: string): string {
  const day = (dateTime(record.startTime) ?? dateTime(record.endTime))?.slice(0, 10);
  const week = oneBased(record.week);
  const run = oneBased(record.run);
  const parts = [appName.toLowerCase(), day, week && `week${week}`, run && `day${run}`];
  return `${parts.filter(Boolean).join('-')}.gpx`;
}
