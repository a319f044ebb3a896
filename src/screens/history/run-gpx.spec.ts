/*
 * Checks the GPX text and file name made from a run. The text is judged in two independent ways:
 * against the GPX 1.1 schema, and by reading it back with a GeoJSON converter or the DOM to see
 * that the content survived. Both are needed, since a valid file could still hold wrong points,
 * and a readable one could still break the schema. The last test of the first group checks the
 * validator itself.
 */
import { gpx as gpxToGeoJson } from '@tmcw/togeojson';
import type { Feature, LineString } from 'geojson';
import { validateXML } from 'xmllint-wasm';
import gpxSchema from './fixtures/gpx-1.1.xsd' with { loader: 'text' };
import type { RoutePoint } from '../../config/records';
import { aRunWithRoute } from '../../testing/runs';
import { gpxFileName, runGpx } from './run-gpx';

/**
 * The tests compare this route with the output for a separate aRunWithRoute() call, so the helper
 * has to return equal data each time.
 */
const ROUTE = aRunWithRoute().runLog;

/**
 * An empty list means the text is valid. The messages are returned instead of a boolean so that a
 * failing test shows what the schema objected to.
 */
async function schemaErrors(text: string): Promise<string[]> {
  const result = await validateXML({
    xml: [{ fileName: 'run.gpx', contents: text }],
    schema: [{ fileName: 'gpx.xsd', contents: gpxSchema }],
  });
  return result.errors.map((error) => error.message);
}

/**
 * Also asserts that the file holds exactly one feature, so a split or repeated track fails here
 * before any of its content is compared.
 */
function readBack(text: string): Feature<LineString> {
  const features = gpxToGeoJson(new DOMParser().parseFromString(text, 'application/xml')).features;
  expect(features).toHaveLength(1);
  return features[0] as Feature<LineString>;
}

describe('the GPX of a run', () => {
  it('is valid GPX 1.1 and reads back as one track of the route, in order, with the times of its points', async () => {
    const text = runGpx(aRunWithRoute(), 'Stridewell');
    expect(await schemaErrors(text)).toEqual([]);

    const track = readBack(text);
    // GeoJSON puts the longitude first, the reverse of the lat and lon order in which the route
    // points are written.
    expect(track.geometry.coordinates).toEqual(ROUTE.map((point) => [point.lng, point.lat]));
    expect(track.properties).toMatchObject({
      name: 'Week 3 Day 2',
      coordinateProperties: { times: ROUTE.map((point) => point.time) },
    });
    // The metadata is not part of the track feature, so it is read from the XML directly.
    const metadata = new DOMParser().parseFromString(text, 'application/xml').querySelector('metadata');
    expect([metadata?.querySelector('name')?.textContent, metadata?.querySelector('time')?.textContent]).toEqual([
      'Week 3 Day 2',
      '2026-05-04T18:30:05+02:00',
    ]);
  });

  it('escapes the characters of XML in the notes and reads them back unchanged', async () => {
    const notes = 'Rain & wind <3, "hard" day ]]> done';
    const text = runGpx(aRunWithRoute({ notes }), 'Stridewell');
    expect(await schemaErrors(text)).toEqual([]);
    // The raw notes must be absent from the file: a "<" or "&" written unescaped would break the
    // XML.
    expect(text).not.toContain(notes);
    expect(readBack(text).properties?.['desc']).toBe(notes);
  });

  it.each([
    ['control characters pasted into the notes', 'Rain\u0001 and\u000B wind\u001F\u0000', 'Rain and wind'],
    ['a lone surrogate and the non-characters U+FFFE and U+FFFF', 'Hill \uD83D\uFFFE\uFFFFrepeats', 'Hill repeats'],
    ['tabs, line breaks and characters beyond the basic plane, which it keeps', 'Done\t\r\n🏃 ok', 'Done\t\n🏃 ok'],
  ])('with %s is well-formed and valid, the rest of the notes kept', async (_, notes, kept) => {
    const text = runGpx(aRunWithRoute({ notes }), 'Stridewell');
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(await schemaErrors(text)).toEqual([]);
    expect(doc.querySelector('trk > desc')?.textContent).toBe(kept);
  });

  it('stays valid for points of older versions without a time, a run without a start, and a route of one point', async () => {
    // With neither a valid start nor a point time, the file must leave the time elements out
    // altogether; an empty one would not be a valid dateTime.
    const text = runGpx(aRunWithRoute({ startTime: '', runLog: [{ lat: 52.52, lng: 13.405 }] }), 'Stridewell');
    expect(await schemaErrors(text)).toEqual([]);
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    expect(doc.querySelectorAll('time')).toHaveLength(0);
    expect(
      [...doc.querySelectorAll('trkpt')].map((point) => [point.getAttribute('lat'), point.getAttribute('lon')]),
    ).toEqual([['52.52', '13.405']]);
  });

  it('writes edge coordinates in the form the schema takes and leaves out points that no place can have', async () => {
    // The first point would print as "1e-7" by default; with nine fixed decimals it is
    // "0.000000100", and cutting the trailing zeros gives "0.0000001". Longitude 180 is written as
    // -180. The other four entries are out of range, not a number, text or null, and must vanish
    // without failing the export.
    const log = [
      { lat: 0.0000001, lng: -0.00000025 },
      { lat: -90, lng: 180 },
      { lat: 91, lng: 0 },
      { lat: Number.NaN, lng: 1 },
      { lat: '52.5', lng: 13 },
      null,
    ] as unknown as RoutePoint[];
    const text = runGpx(aRunWithRoute({ runLog: log }), 'Stridewell');
    expect(await schemaErrors(text)).toEqual([]);
    const points = new DOMParser().parseFromString(text, 'application/xml').querySelectorAll('trkpt');
    expect([...points].map((point) => [point.getAttribute('lat'), point.getAttribute('lon')])).toEqual([
      ['0.0000001', '-0.00000025'],
      ['-90', '-180'],
    ]);
  });

  it('is checked by a schema that refuses what GPX 1.1 does not allow', async () => {
    // Forces a longitude the schema forbids into a valid file. Without this proof that the
    // validator can fail, the empty error lists above would mean little.
    const text = runGpx(aRunWithRoute({ runLog: [{ lat: 10, lng: 20 }] }), 'Stridewell').replace(
      'lon="20"',
      'lon="180"',
    );
    expect(await schemaErrors(text)).toEqual([expect.stringContaining("attribute 'lon'")]);
  });
});

describe('the name of the GPX file', () => {
  // An empty start time does not match the date pattern, so the end time supplies the day; with
  // both empty the day is left out, as is an undefined week. Parts that are missing leave no stray
  // hyphen behind.
  it.each([
    ['the day it started, its week and day', aRunWithRoute(), 'stridewell-2026-05-04-week3-day2.gpx'],
    [
      'the end day when the start is unknown',
      aRunWithRoute({ startTime: '', endTime: '2026-05-05T00:10:00+02:00' }),
      'stridewell-2026-05-05-week3-day2.gpx',
    ],
    [
      'only what the record knows',
      aRunWithRoute({ startTime: '', endTime: '', week: undefined as unknown as number }),
      'stridewell-day2.gpx',
    ],
  ])('holds %s', (_, record, name) => {
    expect(gpxFileName(record, 'Stridewell')).toBe(name);
  });
});
