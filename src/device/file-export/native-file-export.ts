import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { shareCancelled } from '../share/share-cancelled';
import type { ExportFile, ExportOutcome, FileExport } from './file-export';

/**
 * The system share sheet, which offers saving the file as well as sending it. Its apps cannot read
 * the web view's memory, so the file is first written to the app's cache directory.
 */
export class NativeFileExport implements FileExport {
  constructor(
    private readonly sharePlugin: Pick<SharePlugin, 'share'> = Share,
    private readonly filesystem: Pick<FilesystemPlugin, 'writeFile'> = Filesystem,
  ) {}

  async export(file: ExportFile): Promise<ExportOutcome> {
    const { uri } = await this.filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await this.sharePlugin.share({ title: file.title, files: [uri] });
      return 'shared';
    } catch (error: unknown) {
      if (shareCancelled(error)) return 'cancelled';
      throw error;
    }
  }
}
