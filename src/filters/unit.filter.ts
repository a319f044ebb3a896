import { Injectable, Pipe, type PipeTransform } from '@angular/core';
import { unitWord } from './format';

@Pipe({ name: 'UnitFilter' })
@Injectable({ providedIn: 'root' })
export class UnitFilter implements PipeTransform {
  transform(units: unknown): string {
    return unitWord(units);
  }
}
