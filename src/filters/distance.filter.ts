import { Injectable, Pipe, inject, type PipeTransform } from '@angular/core';
import type { Distance } from '../config/records';
import { AppProvider } from '../services/app-provider';
import { displayDistance } from './format';

/** Reads the unit setting at every call, so it is impure: a change of units shows at the next refresh. */
@Pipe({ name: 'DistanceFilter', pure: false })
@Injectable({ providedIn: 'root' })
export class DistanceFilter implements PipeTransform {
  private readonly app = inject(AppProvider);

  transform(distance: Distance, wholeMetres?: unknown): number {
    return displayDistance(distance, this.app.settings.units, wholeMetres);
  }
}
