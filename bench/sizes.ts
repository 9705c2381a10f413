// Gzip sizes of the built JavaScript, read from the build manifest: what the module loads before any
// game, each game's own chunk, and the Lottie player's shared chunk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { GameBench } from './play_context';

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export interface ChunkSize {
  file: string;
  bytes: number;
  gzip: number;
}

export interface GameSize {
  /** The game's own lazily loaded chunk(s). */
  chunk: ChunkSize[];
  gzip: number;
  /** Chunks it loads besides its own and the start-up ones (the Lottie player, shared game code). */
  shared: ChunkSize[];
}

export interface Sizes {
  startup: { chunks: ChunkSize[]; gzip: number };
  lottie: ChunkSize[] | null;
  games: Record<string, GameSize | null>;
}

/** The entry of the module's page in the manifest. */
const MODULE_ENTRY = 'index.html';

export function measureSizes(distDir: string, games: readonly GameBench[]): Sizes {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const cache = new Map<string, ChunkSize>();
  const sizeOf = (key: string): ChunkSize => {
    const file = manifest[key].file;
    let size = cache.get(file);
    if (!size) {
      const bytes = readFileSync(join(distDir, file));
      size = { file, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
      cache.set(file, size);
    }
    return size;
  };
  const jsOnly = (keys: Iterable<string>) => [...keys].filter((k) => manifest[k].file.endsWith('.js'));
  const total = (chunks: ChunkSize[]) => chunks.reduce((sum, c) => sum + c.gzip, 0);

  const startupKeys = staticClosure(manifest, [MODULE_ENTRY]);
  const startup = jsOnly(startupKeys).map(sizeOf);

  const lottieKeys = jsOnly(Object.keys(manifest)).filter((k) => isLottieChunk(manifest, k, distDir));
  const lottie = lottieKeys.length > 0 ? lottieKeys.map(sizeOf) : null;

  const sizes: Sizes = { startup: { chunks: startup, gzip: total(startup) }, lottie, games: {} };
  for (const game of games) {
    const source = game.source;
    if (source === undefined) continue;
    const own = jsOnly(Object.keys(manifest)).filter(
      (k) => manifest[k].isDynamicEntry && (manifest[k].src ?? '').startsWith(source),
    );
    if (own.length === 0) {
      sizes.games[game.name] = null;
      continue;
    }
    const loaded = staticClosure(manifest, own);
    const shared = jsOnly(loaded).filter((k) => !own.includes(k) && !startupKeys.has(k));
    const chunk = own.map(sizeOf);
    sizes.games[game.name] = { chunk, gzip: total(chunk), shared: shared.map(sizeOf) };
  }
  return sizes;
}

/** The chunks and every chunk they import statically, transitively. */
function staticClosure(manifest: Manifest, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  roots.forEach(visit);
  return seen;
}

function isLottieChunk(manifest: Manifest, key: string, distDir: string): boolean {
  // the player's own marker text survives minifying, whatever the chunk is named after
  return readFileSync(join(distDir, manifest[key].file), 'utf8').includes('__[STANDALONE]__');
}

/**
 * The chunk files the module prefetches once it is idle (tools/prefetch_plugin.ts): what the route table
 * can load, and what that imports, that the start-up chunks do not hold.
 */
export function prefetchFiles(distDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const startup = staticClosure(manifest, [MODULE_ENTRY]);
  const lazy = new Set<string>();
  const visit = (key: string) => {
    if (lazy.has(key) || !manifest[key]) return;
    lazy.add(key);
    for (const next of [...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? [])])
      visit(next);
  };
  (manifest[MODULE_ENTRY]?.dynamicImports ?? []).forEach(visit);
  return [...lazy]
    .filter((k) => !startup.has(k) && manifest[k].file.endsWith('.js'))
    .map((k) => manifest[k].file);
}
