import {
  drawnPartPaint,
  drawnPartStates,
  overlaySources,
  tilePaintChanges,
  type DrawnPart,
  type GeoJSONSourceSpec,
  type PaintChange,
  type SegmentStateChange,
} from './mapStyle';
import type { KvMapLayer } from './types';

/** What a map draws: the theme's brightness and the caller's layers. */
export interface MapContent {
  readonly dark: boolean;
  readonly layers: readonly KvMapLayer[];
}

export interface SourceData {
  readonly id: string;
  readonly data: GeoJSONSourceSpec['data'];
}

/**
 * How a drawn map reaches new content. `sources` hands the engine only what changed: new data for
 * the overlays whose positions moved, and new paint for the tiles when the brightness changed and
 * for the lines drawn part of the way whose end moved (or, for lines drawn as pieces, new feature
 * states of the pieces between the old end and the new). `style` sets the whole style again, for
 * overlays added, removed, reordered or restyled.
 */
export type MapUpdate =
  | { readonly kind: 'style' }
  | {
      readonly kind: 'sources';
      readonly sources: readonly SourceData[];
      readonly paint: readonly PaintChange[];
      readonly states: readonly SegmentStateChange[];
    };

const overlays = (layers: readonly KvMapLayer[]) => layers.filter((layer) => layer.kind !== 'markers');

/** Whether two overlays are drawn by the same engine layers, whatever their positions. */
function sameLook(a: KvMapLayer, b: KvMapLayer): boolean {
  if (a.id !== b.id || a.kind !== b.kind) return false;
  if (a.kind === 'polyline' && b.kind === 'polyline') {
    return (
      a.color === b.color &&
      a.width === b.width &&
      a.borderColor === b.borderColor &&
      a.borderWidth === b.borderWidth &&
      (a.drawnTo === undefined) === (b.drawnTo === undefined)
    );
  }
  // Markers are views, not engine layers; a dot's look travels in its source's data.
  return true;
}

function samePositions(a: KvMapLayer, b: KvMapLayer): boolean {
  if (a.kind === 'polyline' && b.kind === 'polyline') return a.points === b.points;
  if (a.kind === 'dots' && b.kind === 'dots') return a.dots === b.dots;
  return true;
}

/** A line drawn part of the way whose end (or whose points) moved. */
function endMoved(a: KvMapLayer, b: KvMapLayer): boolean {
  return a.kind === 'polyline' && b.kind === 'polyline' && (a.drawnTo !== b.drawnTo || a.points !== b.points);
}

/**
 * What changes between the drawn content and the next. Lines drawn as pieces that take new points
 * get the state of every piece, since the states the engine keeps outlive the data they were set on.
 */
export function planMapUpdate(drawn: MapContent, next: MapContent, drawnPart: DrawnPart = 'gradient'): MapUpdate {
  const before = overlays(drawn.layers);
  const after = overlays(next.layers);
  if (before.length !== after.length || before.some((layer, index) => !sameLook(layer, after[index]))) return { kind: 'style' };
  const changed = after.filter((layer, index) => layer !== before[index] && !samePositions(before[index], layer));
  const sources = overlaySources(changed, drawnPart).map(({ id, source }) => ({ id, data: source.data }));
  const moved = after.flatMap((layer, index) => {
    const previous = before[index];
    return layer.kind === 'polyline' && previous.kind === 'polyline' && endMoved(previous, layer)
      ? [{ layer, from: previous.points === layer.points ? previous.drawnTo : undefined }]
      : [];
  });
  const paint = drawnPart === 'gradient' ? moved.flatMap(({ layer }) => drawnPartPaint(layer)) : [];
  const states = drawnPart === 'segments' ? moved.flatMap(({ layer, from }) => drawnPartStates(layer, from)) : [];
  return {
    kind: 'sources',
    sources,
    paint: drawn.dark === next.dark ? paint : [...tilePaintChanges(next.dark), ...paint],
    states,
  };
}
