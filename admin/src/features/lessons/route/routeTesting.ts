import type { RouteEvidenceDto } from '@kervalo/kit';

import { makeRouteEvidence, makeRoutePoint } from '../../../test/fixtures';

/** A route-evidence document of accepted points one minute apart from 09:00 local time. */
export function routeDocument(
  count: number,
  options: { capturedAt?: boolean; displayed?: number; original?: number } = {},
): RouteEvidenceDto {
  const { capturedAt = true } = options;
  return makeRouteEvidence({
    displayedPointCount: options.displayed ?? count,
    originalPointCount: options.original ?? count,
    points: Array.from({ length: count }, (_, i) =>
      makeRoutePoint({
        latitude: -17.83 + i * 0.001,
        longitude: 31.05 + i * 0.001,
        quality: 'ACCEPTED',
        capturedAt: capturedAt ? new Date(2026, 11, 19, 9, i).toISOString() : null,
      }),
    ),
  });
}
