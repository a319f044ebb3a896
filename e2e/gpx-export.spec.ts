/*
 * Checks in the browser what exporting a run as GPX gives: the file's name and content, the
 * disabled button when there is no route, and a note with characters XML cannot hold. Each test
 * seeds its run before openOptions loads the app and goes from the History tab to the run's
 * options sheet. The downloaded file is read in Node and passed back into the page, where the
 * browser's DOMParser turns it into plain values to compare.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { aRunWithRoute } from '../src/testing/runs';
import { openDashboard, seedRuns } from './support';

async function openOptions(page: Page) {
  await openDashboard(page);
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('article', { name: 'Run of May 04, 2026' }).getByRole('button', { name: 'Options' }).click();
  const sheet = page.getByRole('dialog', { name: 'Run Options' });
  await expect(sheet).toBeVisible();
  return sheet;
}

test('"Export GPX" downloads a GPX file of the route, named for the run, with its points and their times', async ({
  page,
}) => {
  const run = aRunWithRoute();
  await seedRuns(page, [run]);
  const sheet = await openOptions(page);

  // The wait begins before the tap and is awaited after it; begun later, it could miss a download
  // that had already started.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Export GPX' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('stridewell-2026-05-04-week3-day2.gpx');
  const text = await readFile(await file.path(), 'utf8');

  const read = await page.evaluate((gpx) => {
    const doc = new DOMParser().parseFromString(gpx, 'application/xml');
    return {
      root: [doc.documentElement.namespaceURI, doc.documentElement.getAttribute('version')],
      name: doc.querySelector('metadata > name')?.textContent,
      points: [...doc.querySelectorAll('trkpt')].map((point) => ({
        lat: Number(point.getAttribute('lat')),
        lng: Number(point.getAttribute('lon')),
        time: point.querySelector('time')?.textContent,
      })),
    };
  }, text);
  expect(read).toEqual({
    root: ['http://www.topografix.com/GPX/1/1', '1.1'],
    name: 'Week 3 Day 2',
    points: run.runLog,
  });
  await expect(sheet).toBeHidden();
});

test('a run with no route shows the export as not tappable, saying why', async ({ page }) => {
  await seedRuns(page, [aRunWithRoute({ runLog: [] })]);
  const sheet = await openOptions(page);
  await expect(sheet.getByRole('button', { name: 'Export GPX (no route recorded)' })).toBeDisabled();
  // Names match by substring unless exact is set, so without it the disabled button above would be
  // counted here too.
  await expect(sheet.getByRole('button', { name: 'Export GPX', exact: true })).toHaveCount(0);
});

test('a note pasted with control characters still gives a GPX file that parses, the note kept', async ({ page }) => {
  // XML 1.0 allows neither U+0001 nor U+000B, not even as character references, so a file that
  // kept them would not parse.
  await seedRuns(page, [aRunWithRoute({ notes: 'Easy\u0001 loop\u000B by the river' })]);
  const sheet = await openOptions(page);

  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Export GPX' }).click();
  const text = await readFile(await (await download).path(), 'utf8');

  const read = await page.evaluate((gpx) => {
    const doc = new DOMParser().parseFromString(gpx, 'application/xml');
    return {
      errors: doc.getElementsByTagName('parsererror').length,
      desc: doc.querySelector('trk > desc')?.textContent,
      points: doc.querySelectorAll('trkpt').length,
    };
  }, text);
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element, so the count has to be checked. The expected text has the two control characters
  // removed, with no space put in their place.
  expect(read).toEqual({ errors: 0, desc: 'Easy loop by the river', points: aRunWithRoute().runLog.length });
});
