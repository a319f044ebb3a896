import { Injectable } from '@angular/core';
import { SystemBrowser } from './system-browser';

/** A new tab, with no handle back on this page. */
@Injectable()
export class BrowserSystemBrowser extends SystemBrowser {
  open(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}
