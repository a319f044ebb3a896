/*
 * Checks which plugin field each lookup returns and how a refusal is worded. The tests build
 * NativeAppInfo on two fake plugins through create, which also hands out the fakes so that a test
 * can make one refuse.
 */
import { NativeAppInfo } from './native-app-info';

/**
 * Name and build differ from id and version, so a lookup that read the wrong field would fail.
 */
const APP = { name: 'Stridewell', id: 'app.stridewell', build: '42', version: '2.3.1' };
/**
 * Without "as const" the operating system would widen to string, which the plugin's type does not
 * accept.
 */
const DEVICE = {
  name: "Ada's phone",
  model: 'Pixel 8',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '15',
  androidSDKVersion: 35,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '131.0',
} as const;

function create() {
  const app = { getInfo: vi.fn(() => Promise.resolve(APP)) };
  const device = { getInfo: vi.fn(() => Promise.resolve(DEVICE)) };
  return { appInfo: new NativeAppInfo(app, device), app, device };
}

describe('NativeAppInfo', () => {
  it("reads the package name and version from the app's own details", async () => {
    const { appInfo } = create();
    expect([await appInfo.getPackageName(), await appInfo.getVersionNumber()]).toEqual(['app.stridewell', '2.3.1']);
  });

  it('describes the device by maker, model, operating system and its version', async () => {
    const { appInfo } = create();
    expect(await appInfo.getDevice()).toEqual({
      manufacturer: 'Google',
      model: 'Pixel 8',
      platform: 'android',
      version: '15',
    });
  });

  it.each([
    ['getPackageName', 'app', 'The package name could not be read: bridge down'],
    ['getVersionNumber', 'app', 'The version number could not be read: bridge down'],
    ['getDevice', 'device', 'The device details could not be read: bridge down'],
  ] as const)('%s rejects with "%s" when the plugin refuses', async (method, plugin, message) => {
    // The table's second column is the key of the fake that has to refuse.
    const created = create();
    created[plugin].getInfo.mockRejectedValueOnce(new Error('bridge down'));
    // An Error given to toThrow is compared by its whole message; a plain string would match a
    // part of it.
    await expect(created.appInfo[method]()).rejects.toThrow(new Error(message));
  });
});
