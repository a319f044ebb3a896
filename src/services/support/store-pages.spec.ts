/*
 * Checks which pages a deployment offers on a platform and what opening them does. Each case
 * starts the services for one kind of device with a given deployment, then reads either the
 * yes-or-no answers or the addresses the fake browser was told to open. A missing address must
 * lead to a debug line and no opened page.
 */
import { TestBed } from '@angular/core/testing';
import type { DeploymentSettings } from '../../config/deployment';
import { type Kind, PAGES, type SupportOptions, startSupport } from '../../testing/support-start';
import { DebugLog } from '../debug-log';
import { Feedback } from './feedback';
import { StorePages } from './store-pages';

function createSupport(options: SupportOptions = {}) {
  const devices = startSupport(options);
  return { ...devices, support: TestBed.inject(StorePages), debug: TestBed.inject(DebugLog) };
}

// Silences console output during each case; the restore below puts the real method back so that
// the replacement does not leak into the next.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('the destinations the deployment names', () => {
  // The three booleans stand for feedback, store page and maker's page, in that order. Only the
  // address for the running platform counts: in the last row the browser looks at the empty iOS
  // entries, so the filled Android ones give false.
  it.each<[string, Kind, Partial<DeploymentSettings>, [boolean, boolean, boolean]]>([
    ['all of them', 'android', PAGES, [true, true, true]],
    ['none of them', 'android', { contactEmail: '', storeURLs: { ios: '', android: '' } }, [false, false, false]],
    [
      'the pages of iOS only, on Android',
      'android',
      { storeURLs: PAGES.storeURLs, developerPages: { ios: 'x', android: '' } },
      [true, true, false],
    ],
    [
      'the pages of Android only, in a browser',
      'browser',
      { storeURLs: { ios: '', android: 'x' }, developerPages: { ios: '', android: 'x' } },
      [true, false, false],
    ],
  ])('with %s on %s: feedback, store page, maker’s page %j', (_, kind, deployment, known) => {
    const { support } = createSupport({ kind, deployment });
    const feedback = TestBed.inject(Feedback);
    expect([feedback.hasFeedbackAddress(), support.hasStorePage(), support.hasDeveloperPage()]).toEqual(known);
  });
});

describe("the store page and the maker's page", () => {
  // The browser rows expect the iOS addresses, the fallback for whatever is not Android.
  it.each<['rate' | 'loadDeveloperPage', Kind, string]>([
    ['rate', 'android', PAGES.storeURLs.android],
    ['rate', 'ios', PAGES.storeURLs.ios],
    ['rate', 'browser', PAGES.storeURLs.ios],
    ['loadDeveloperPage', 'android', PAGES.developerPages.android],
    ['loadDeveloperPage', 'ios', PAGES.developerPages.ios],
    ['loadDeveloperPage', 'browser', PAGES.developerPages.ios],
  ])('%s on %s opens the page of that platform in the system browser', (operation, kind, url) => {
    const { support, browser } = createSupport({ kind, deployment: PAGES });
    support[operation]();
    expect(browser.opened).toEqual([url]);
  });

  it.each([
    ['rate', /store page/],
    ['loadDeveloperPage', /maker's page/],
  ] as const)('%s opens nothing and logs it when the deployment names no page', (operation, line) => {
    // No deployment pages are passed, so the address comes out empty and the call ends in the log.
    const { support, browser, debug } = createSupport({ kind: 'android' });
    support[operation]();
    expect(browser.opened).toEqual([]);
    // Only the last line is compared, so lines logged earlier during the start do not matter. The
    // pattern tells the two messages apart by the page they name.
    expect(debug.lines.at(-1)).toMatch(line);
  });
});
