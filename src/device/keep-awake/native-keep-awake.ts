import { KeepAwake as KeepAwakePluginObject, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { KeepAwake } from './keep-awake';

/** The part of the keep-awake plugin that is used; unit tests hand in a fake. */
export type KeepAwakeApi = Pick<KeepAwakePlugin, 'keepAwake' | 'isSupported'>;

/** The plugin keeps the screen on while the app is shown; the phone lets it sleep again once the app is left. */
export class NativeKeepAwake extends KeepAwake {
  constructor(private readonly plugin: KeepAwakeApi = KeepAwakePluginObject) {
    super();
  }

  async keepAwake(): Promise<void> {
    const { isSupported } = await this.plugin.isSupported().catch((error: unknown) => {
      throw failure('could not be checked', error);
    });
    if (!isSupported) throw new Error('Keeping the screen awake is not supported on this device');
    await this.plugin.keepAwake().catch((error: unknown) => {
      throw failure('was refused', error);
    });
  }
}

function failure(what: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  return new Error(`Keeping the screen awake ${what}: ${message}`);
}
