/*
 * Rounds numbers in templates or where injected: 2.26 gives 2, with mode 0 2.3.
 */
import { Injectable, Pipe, type PipeTransform } from '@angular/core';
import { round } from './format';

@Pipe({ name: 'Round' })
@Injectable({ providedIn: 'root' })
export class Round implements PipeTransform {
  transform(value: number, mode?: unknown): number {
    return round(value, mode);
  }
}
