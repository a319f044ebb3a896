import { Pipe, type PipeTransform } from '@angular/core';
import type { Distance } from '../config/records';
import { displayDistance } from './format';

/** `distance | DistanceFilter: units`, or with whole metres in km mode `distance | DistanceFilter: units : true`. */
@Pipe({ name: 'DistanceFilter' })
export class DistanceFilter implements PipeTransform {
  transform(distance: Distance, units: unknown, wholeMetres?: unknown): number {
    return displayDistance(distance, units, wholeMetres);
  }
}
