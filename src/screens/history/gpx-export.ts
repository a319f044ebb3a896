import { Injectable, inject } from '@angular/core';
import { Config } from '../../config/config';
import type { RunRecord } from '../../config/records';
import { FileExport } from '../../device/file-export/file-export';
import { DebugLog } from '../../services/debug-log';
import { exportablePoints, gpxFileName, runGpx, runName } from './run-gpx';

/** A run's route as a GPX file, for other running tools. A failed hand-over goes to the debug log. */
@Injectable({ providedIn: 'root' })
export class GpxExport {
  private readonly files = inject(FileExport);
  private readonly config = inject(Config);
  private readonly debug = inject(DebugLog);

  /** A run with no point logged has no route to give. */
  canExport(record: RunRecord): boolean {
    return exportablePoints(record).length > 0;
  }

  /** Called straight from the tap, so that the browser's share sheet still counts it as the user's. */
  export(record: RunRecord): void {
    const { appName } = this.config;
    this.files
      .export({
        name: gpxFileName(record, appName),
        mimeType: 'application/gpx+xml',
        text: runGpx(record, appName),
        title: runName(record),
      })
      .catch((error: unknown) => this.debug.log(`GPX export failed: ${String(error)}`));
  }
}
