import { Json, type RouteEvidenceDto, type RoutePointDto } from '@kervalo/kit';

import type { LatLng } from './geo';
import { mapColors } from './mapColors';
import type { KvMapDot } from './types';

const FLAG_DOT_DIAMETER = 12;
const FLAG_DOT_BORDER = 1.5;

function positionOf(point: Json<RoutePointDto>): LatLng {
  return { latitude: point.n('latitude'), longitude: point.n('longitude') };
}

/**
 * A lesson's route evidence as the map draws it. The server has judged every point; the app only
 * sorts the points by that verdict, in the document's (time) order:
 * - kept points: every point not "REJECTED";
 * - path: the position of each kept point (same order and length, so an index fits both);
 * - flag dots: a red dot on each rejected point and an amber one on each questionable point
 *   (any verdict other than "ACCEPTED", a missing one included).
 */
export class RouteData {
  private constructor(
    readonly keptPoints: readonly Json<RoutePointDto>[],
    readonly path: readonly LatLng[],
    readonly flagDots: readonly KvMapDot[],
  ) {}

  /** Reads a route-evidence document (a decoded JSON object, or a `Json` view of one). */
  static from(document: unknown): RouteData {
    const points = Json.of<RouteEvidenceDto>(document).l('points');
    const kept = points.filter((p) => p.s('quality') !== 'REJECTED');
    const dots = points
      .filter((p) => p.s('quality') !== 'ACCEPTED')
      .map<KvMapDot>((p) => ({
        position: positionOf(p),
        color: p.s('quality') === 'REJECTED' ? mapColors.rejected : mapColors.questionable,
        diameter: FLAG_DOT_DIAMETER,
        borderColor: mapColors.white,
        borderWidth: FLAG_DOT_BORDER,
      }));
    return new RouteData(kept, kept.map(positionOf), dots);
  }
}
