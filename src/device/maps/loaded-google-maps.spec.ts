/*
 * Follows LoadedGoogleMaps from the script element it adds to the namespace it reads, with the
 * load and error events fired by hand.
 */
import { LoadedGoogleMaps } from './loaded-google-maps';

const mapScripts = () => [...document.head.querySelectorAll<HTMLScriptElement>('script[src*="maps.googleapis.com"]')];

// Removing the scripts keeps index 0 pointing at the script of the running test.
afterEach(() => mapScripts().forEach((script) => script.remove()));

describe('LoadedGoogleMaps', () => {
  it('adds one asynchronous script for the key and resolves once it has loaded', async () => {
    // The promise is not awaited yet, as it settles only on the event fired below. The key's space
    // and ampersand must arrive as %20 and %26, or the ampersand would start another parameter.
    const loading = new LoadedGoogleMaps().load('k 1&x');
    const scripts = mapScripts();
    expect(scripts.map((script) => [script.src, script.async])).toEqual([
      ['https://maps.googleapis.com/maps/api/js?key=k%201%26x', true],
    ]);
    scripts[0].dispatchEvent(new Event('load'));
    await expect(loading).resolves.toBeUndefined();
  });

  it('rejects when the script cannot be fetched', async () => {
    const loading = new LoadedGoogleMaps().load('k');
    mapScripts()[0].dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow(
      'The map script could not be fetched from https://maps.googleapis.com/maps/api/js',
    );
  });

  it.each([
    ['nothing before the script has run', undefined, undefined],
    ['the namespace the script left', { maps: { marker: 1 } }, { marker: 1 }],
  ])('gives %s', (_, google, api) => {
    vi.stubGlobal('google', google);
    expect(new LoadedGoogleMaps().api()).toEqual(api);
    vi.unstubAllGlobals();
  });
});
