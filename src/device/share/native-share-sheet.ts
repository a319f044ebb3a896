import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type ShareOptions, type SharePlugin } from '@capacitor/share';
import { shareCancelled } from './share-cancelled';
import { ShareSheet, type ShareContent, type ShareOutcome } from './share-sheet';

export type ShareApi = Pick<SharePlugin, 'share'>;

/** The file system plugin puts the picture where the share sheet can read it. */
export type FilesystemApi = Pick<FilesystemPlugin, 'writeFile'>;

/** Loads a file of the app's web assets. */
export type FetchAsset = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'blob'>>;

/**
 * The system share sheet. Its apps cannot read the web view's assets, so a picture is first copied
 * into the app's cache directory and handed over as a file there.
 */
export class NativeShareSheet extends ShareSheet {
  constructor(
    private readonly sharePlugin: ShareApi = Share,
    private readonly filesystem: FilesystemApi = Filesystem,
    private readonly fetchAsset: FetchAsset = (url: string) => fetch(url),
  ) {
    super();
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    const options: ShareOptions = { title: content.subject, text: content.message, url: content.url };
    if (content.file) options.files = [await this.cachedCopy(content.file)];
    try {
      await this.sharePlugin.share(options);
    } catch (error: unknown) {
      if (!shareCancelled(error)) throw error;
    }
    return 'opened';
  }

  private async cachedCopy(path: string): Promise<string> {
    const response = await this.fetchAsset(path);
    if (!response.ok) throw new Error(`The picture ${path} could not be loaded (status ${response.status})`);
    const data = await base64Of(await response.blob());
    const name = path.slice(path.lastIndexOf('/') + 1);
    const { uri } = await this.filesystem.writeFile({ path: name, data, directory: Directory.Cache });
    return uri;
  }
}

/** The plugin takes binary data as bare base64, without the data-URL prefix. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
