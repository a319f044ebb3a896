import { Injectable } from '@angular/core';
import { BrowserFileExport } from './browser-file-export';

/** A text file the app hands to the user. */
export interface ExportFile {
  name: string;
  mimeType: string;
  text: string;
  /** The share sheet's title. */
  title: string;
}

export type ExportOutcome = 'shared' | 'downloaded' | 'cancelled';

/**
 * Hands a file to the user: to the share sheet where there is one, as a download otherwise. Only
 * the history uses it, so the browser's implementation comes with that screen rather than with the
 * other ports at start; the native set puts its own in its place.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFileExport() })
export abstract class FileExport {
  abstract export(file: ExportFile): Promise<ExportOutcome>;
}
