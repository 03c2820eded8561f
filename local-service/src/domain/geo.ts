const EARTH_M = 6_371_000;

export function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const toRad = Math.PI / 180;
  const dLat = (lat2 - lat1) * toRad;
  const dLon = (lon2 - lon1) * toRad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * toRad) * Math.cos(lat2 * toRad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Metres to degrees near a latitude. */
export function metresToDegrees(lat: number, dNorthM: number, dEastM: number): [number, number] {
  return [dNorthM / 111_320, dEastM / (111_320 * Math.cos((lat * Math.PI) / 180))];
}
