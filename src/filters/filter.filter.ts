/*
 * Narrows a list by a search term, in templates or where injected, by handing everything to
 * filterList.
 */
import { Injectable, Pipe, type PipeTransform } from '@angular/core';
import { filterList } from './format';

@Pipe({ name: 'Filter' })
@Injectable({ providedIn: 'root' })
export class Filter implements PipeTransform {
  /**
   * A pure pipe: a list changed in place is not filtered again.
   */
  transform<T extends object>(list: T[] | null | undefined, term?: string, key?: string): T[] | undefined {
    return filterList(list, term, key);
  }
}
