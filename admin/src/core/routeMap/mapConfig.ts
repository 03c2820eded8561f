import Constants from 'expo-constants';

/** The standard tile service of OpenStreetMap. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export interface MapSettings {
  /** Raster tile address with {z}, {x} and {y} placeholders. */
  readonly tileUrl: string;
  /** Sent with every tile request where the platform lets the app set it. */
  readonly userAgent: string;
}

interface BuildInfo {
  readonly tileUrl?: unknown;
  readonly name?: string;
  readonly version?: string;
}

export function mapSettingsFrom({ tileUrl, name, version }: BuildInfo): MapSettings {
  const template = typeof tileUrl === 'string' && tileUrl.trim() !== '' ? tileUrl.trim() : DEFAULT_TILE_URL;
  const product = (name ?? 'Kervalo Admin').replace(/\s+/g, '');
  return { tileUrl: template, userAgent: `${product}/${version ?? '1.0.0'}` };
}

/** The map settings of this build (the tile address comes from the KERVALO_TILE_URL build setting). */
export function mapSettings(): MapSettings {
  const config = Constants.expoConfig;
  const extra: Record<string, unknown> = config?.extra ?? {};
  return mapSettingsFrom({ tileUrl: extra.tileUrl, name: config?.name, version: config?.version });
}

/**
 * A pattern matching every request to the tile host of a template, so headers go to tile
 * requests only. Placeholders in the host (such as {s}) match any host label.
 */
export function tileRequestPattern(tileUrl: string): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i.exec(tileUrl)?.[0] ?? tileUrl;
  const escaped = origin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return `^${escaped.replace(/\\\{[a-z]+\\\}/gi, '[^/.]+')}/`;
}
