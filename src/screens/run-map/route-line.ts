/** How both maps draw a route: the line Google's map is given, and the zoom it opens at. */
export const ROUTE_LINE = { geodesic: true, strokeColor: '#FF0000', strokeOpacity: 1, strokeWeight: 2 } as const;

export const ROUTE_ZOOM = 16;
