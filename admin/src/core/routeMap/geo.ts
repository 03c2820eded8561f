/** A geographic position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A geographic rectangle given by its south-west and north-east corners. */
export interface LatLngBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** Where a map opens when it is given neither bounds nor a centre. */
export const DEFAULT_MAP_CENTRE: LatLng = { latitude: -17.8292, longitude: 31.0522 };

/** The smallest rectangle holding every position, or undefined for none. */
export function boundsOf(positions: readonly LatLng[]): LatLngBounds | undefined {
  if (positions.length === 0) return undefined;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of positions) {
    if (p.latitude < south) south = p.latitude;
    if (p.latitude > north) north = p.latitude;
    if (p.longitude < west) west = p.longitude;
    if (p.longitude > east) east = p.longitude;
  }
  return { south, west, north, east };
}

/** GeoJSON and both map engines take positions as [longitude, latitude]. */
export function lngLat(p: LatLng): [number, number] {
  return [p.longitude, p.latitude];
}
