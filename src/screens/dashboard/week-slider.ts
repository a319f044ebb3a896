import { InjectionToken } from '@angular/core';
import type Swiper from 'swiper';
import { fetchOnce } from '../../services/inject-async';

export type SwiperClass = typeof Swiper;

/**
 * Fetches the slider of the weeks when it is first built, 1000 ms after the dashboard, so that it is
 * not part of the first load; unit tests hand in the class itself.
 */
export const SWIPER = new InjectionToken<() => Promise<SwiperClass>>('Swiper', {
  providedIn: 'root',
  factory: () => fetchOnce(() => import('swiper').then((module) => module.default)),
});

/**
 * The weeks whose day cards are built: the one shown, and once the slider is there its neighbours
 * (`reach` 1), so a swipe always lands on a full week.
 */
export function isNearWeek(week: number, shown: number, reach: number): boolean {
  return Math.abs(week - shown) <= reach;
}
