import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { mapLibraryMarker } from './initialScripts';

export interface BuildScript {
  /** The path the browser requests it under, e.g. /_expo/static/js/web/map-1234.js. */
  readonly path: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

function scriptsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return scriptsUnder(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** The web build's scripts that carry the map library's code. */
export function mapLibraryScripts(buildDir: string): BuildScript[] {
  return scriptsUnder(buildDir).flatMap((file) => {
    const content = readFileSync(file);
    if (!content.toString('utf8').includes(mapLibraryMarker)) return [];
    return [{ path: `/${relative(buildDir, file).split(sep).join('/')}`, bytes: content.length, gzipBytes: gzipSync(content).length }];
  });
}
