import { Injectable } from '@angular/core';

const KEPT_LINES = 500;

/** The debug log: one console line per call. The latest lines are kept for tests and diagnostics. */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  private readonly kept: string[] = [];

  get lines(): readonly string[] {
    return this.kept;
  }

  log(line: string): void {
    console.log(line);
    this.kept.push(line);
    if (this.kept.length > KEPT_LINES) this.kept.shift();
  }
}
