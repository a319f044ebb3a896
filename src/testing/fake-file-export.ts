import type { ExportFile, ExportOutcome, FileExport } from '../device/file-export/file-export';

/** Keeps each file handed over; a test sets what the hand-over comes to. */
export class FakeFileExport implements FileExport {
  readonly exported: ExportFile[] = [];
  outcome: ExportOutcome | Error = 'downloaded';

  export(file: ExportFile): Promise<ExportOutcome> {
    this.exported.push(file);
    return this.outcome instanceof Error ? Promise.reject(this.outcome) : Promise.resolve(this.outcome);
  }
}
