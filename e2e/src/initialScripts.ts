import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialScript {
  readonly path: string;
  readonly bytes: number;
  readonly gzipBytes: number;
  readonly text: string;
}

/** The scripts that the web build's index.html loads before anything else. */
export function initialScripts(buildDir: string): InitialScript[] {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((found) => found[1]);
  return sources.map((source) => {
    const content = readFileSync(join(buildDir, source.replace(/^\//, '')));
    return {
      path: source,
      bytes: content.length,
      gzipBytes: gzipSync(content).length,
      text: content.toString('utf8'),
    };
  });
}

/** A text that only the map library's own code carries. */
export const mapLibraryMarker = 'Failed to initialize WebGL';
