/*
 * Shows milliseconds as mm:ss in templates through msToTime: 65000 becomes 01:05.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import { msToTime } from './format';

@Pipe({ name: 'MsToTime' })
export class MsToTime implements PipeTransform {
  transform(duration: number): string {
    return msToTime(duration);
  }
}
