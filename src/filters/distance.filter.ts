import { Pipe, type PipeTransform } from '@angular/core';
import type { Distance } from '../config/records';
import { NO_DISTANCE, displayDistance } from './format';
import { shownMetres } from './metres';

/**
 * `distance | DistanceFilter: units`, or with whole metres in km mode `distance | DistanceFilter: units : true`;
 * a dash for a distance that no run can have.
 */
@Pipe({ name: 'DistanceFilter' })
export class DistanceFilter implements PipeTransform {
  transform(distance: Distance, units: unknown, wholeMetres?: unknown): number | typeof NO_DISTANCE {
    return shownMetres(distance) === undefined ? NO_DISTANCE : displayDistance(distance, units, wholeMetres);
  }
}
