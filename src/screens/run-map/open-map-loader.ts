import { InjectionToken, type Type } from '@angular/core';
import type { RoutePoint } from '../../config/records';
import { fetchOnce } from '../../services/inject-async';
import { leafletStyles } from './leaflet-styles';

/** The open map's component: Leaflet and its styles come with it, fetched when it is first needed. */
export type OpenMapComponent = Type<{ route: () => readonly RoutePoint[] }>;

export const OPEN_MAP = new InjectionToken<() => Promise<OpenMapComponent>>('the open route map', {
  providedIn: 'root',
  factory: () =>
    fetchOnce(() => Promise.all([import('./open-route-map'), leafletStyles()]).then(([module]) => module.OpenRouteMap)),
});
