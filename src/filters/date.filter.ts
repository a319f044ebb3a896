import { Pipe, type PipeTransform } from '@angular/core';
import { formatDate } from './format';

/** Registered as "Date"; the class name keeps clear of the global Date. */
@Pipe({ name: 'Date' })
export class DateFilter implements PipeTransform {
  transform(value: string, pattern: string): string {
    return formatDate(value, pattern);
  }
}
