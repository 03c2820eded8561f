import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { e2eRoot } from './paths';

export interface BundleScript {
  /** The path the browser requests it under, e.g. /_expo/static/js/web/entry-1234.js. */
  readonly path: string;
  readonly bytes: number;
  readonly gzipBytes: number;
  /** Loaded by index.html before anything else, rather than on demand. */
  readonly initial: boolean;
  readonly text: string;
}

export interface WebBudget {
  /** The most the scripts index.html loads may weigh together, gzip-compressed, in KB. */
  readonly firstDownloadGzipKB: number;
  /** Pieces that must load on demand only, each by a text that only its own code carries. */
  readonly absentFromFirstDownload: Readonly<Record<string, string>>;
}

/** The budget kept beside the browser tests. */
export function readWebBudget(): WebBudget {
  return JSON.parse(readFileSync(join(e2eRoot, 'web-budget.json'), 'utf8')) as WebBudget;
}

function scriptsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return scriptsUnder(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** Every script of a web build, those that index.html loads first, then the lazy chunks, each by size. */
export function bundleScripts(buildDir: string): BundleScript[] {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const initialPaths = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((found) => found[1]));
  const scripts = scriptsUnder(buildDir).map((file) => {
    const content = readFileSync(file);
    const path = `/${relative(buildDir, file).split(sep).join('/')}`;
    return {
      path,
      bytes: content.length,
      gzipBytes: gzipSync(content).length,
      initial: initialPaths.has(path),
      text: content.toString('utf8'),
    };
  });
  return scripts.sort((a, b) => Number(b.initial) - Number(a.initial) || b.gzipBytes - a.gzipBytes);
}

/** A chunk's name without the content hash: /_expo/static/js/web/DashboardScreen-ab12.js → DashboardScreen. */
export function chunkName(path: string): string {
  return (path.split('/').at(-1) ?? path).replace(/\.js$/, '').replace(/-[0-9a-f]{16,}$/, '');
}

export interface BudgetFindings {
  readonly firstDownloadGzipBytes: number;
  /** The pieces whose code is in the first download although the budget keeps them out. */
  readonly presentPieces: string[];
  /** What breaks the budget, in words; empty when it holds. */
  readonly faults: string[];
}

/** Compares a web build's first download with the budget. */
export function checkWebBudget(scripts: readonly BundleScript[], budget: WebBudget): BudgetFindings {
  const initial = scripts.filter((script) => script.initial);
  const firstDownloadGzipBytes = initial.reduce((sum, script) => sum + script.gzipBytes, 0);
  const presentPieces = Object.entries(budget.absentFromFirstDownload)
    .filter(([, marker]) => initial.some((script) => script.text.includes(marker)))
    .map(([piece]) => piece);
  const faults: string[] = [];
  const limit = budget.firstDownloadGzipKB * 1024;
  if (initial.length === 0) faults.push('index.html loads no script');
  if (firstDownloadGzipBytes > limit) {
    faults.push(
      `the first download is ${(firstDownloadGzipBytes / 1024).toFixed(1)} KB gzip, over the budget of ${budget.firstDownloadGzipKB} KB`,
    );
  }
  if (presentPieces.length) faults.push(`the first download carries ${presentPieces.join(', ')}`);
  return { firstDownloadGzipBytes, presentPieces, faults };
}

/** The pieces of the budget found in no script of the build at all (a marker gone stale). */
export function missingPieces(scripts: readonly BundleScript[], budget: WebBudget): string[] {
  return Object.entries(budget.absentFromFirstDownload)
    .filter(([, marker]) => !scripts.some((script) => script.text.includes(marker)))
    .map(([piece]) => piece);
}

/**
 * The pieces each lazy chunk of a build carries: the budget's pieces by their markers, and a
 * screen by the chunk's name (DashboardScreen, LiveScreen, …); piece → the chunks' paths.
 */
export function lazyPieces(scripts: readonly BundleScript[], budget: WebBudget): Map<string, string[]> {
  const pieces = new Map<string, string[]>();
  const add = (piece: string, path: string) => pieces.set(piece, [...(pieces.get(piece) ?? []), path]);
  for (const script of scripts.filter((candidate) => !candidate.initial)) {
    for (const [piece, marker] of Object.entries(budget.absentFromFirstDownload)) {
      if (script.text.includes(marker)) add(piece, script.path);
    }
    const name = chunkName(script.path);
    if (name.endsWith('Screen')) add(name, script.path);
  }
  return pieces;
}
