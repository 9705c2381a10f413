// Writes the placeholder art that tools/assets.json lists under public/: pictures as PNG (a .jpg path gets
// PNG bytes, which browsers show by their content), animations as Lottie JSON or zips. Deterministic and
// offline; a file whose bytes are already right is left untouched. Its "contentFiles" section, the pictures
// and animations that the development host's sample content names, goes under CONTENT_FILES_DIR.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readCatalog, type Catalog } from './asset_gen/catalog';
import { buildAnimation } from './asset_gen/lottie_doc';
import { drawPicture } from './asset_gen/picture';

export const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));
/** Under the development host's content base (host/fixtures/files/), as "generated/…" paths. */
export const CONTENT_FILES_DIR = fileURLToPath(new URL('../host/fixtures/files/generated/', import.meta.url));

/** Every file of the catalogue: its path under public/ and its bytes. */
export function* assetFiles(catalog: Catalog): Generator<[string, Uint8Array]> {
  for (const img of catalog.images) yield [img.path, drawPicture(img)];
  for (const a of catalog.animations) yield [a.path, buildAnimation(a, a.path.endsWith('.zip')).bytes];
}

/** Every content file of the catalogue: its path under CONTENT_FILES_DIR and its bytes. */
export function* contentFiles(catalog: Catalog): Generator<[string, Uint8Array]> {
  for (const img of catalog.contentFiles?.images ?? []) yield [img.path, drawPicture(img)];
  for (const a of catalog.contentFiles?.animations ?? [])
    yield [a.path, buildAnimation(a, a.path.endsWith('.zip')).bytes];
}

export function generateAssets(
  catalog: Catalog,
  outDir = PUBLIC_DIR,
): { written: number; unchanged: number } {
  return writeFiles(assetFiles(catalog), outDir);
}

export function generateContentFiles(
  catalog: Catalog,
  outDir = CONTENT_FILES_DIR,
): { written: number; unchanged: number } {
  return writeFiles(contentFiles(catalog), outDir);
}

function writeFiles(
  files: Iterable<[string, Uint8Array]>,
  outDir: string,
): { written: number; unchanged: number } {
  let written = 0;
  let unchanged = 0;
  for (const [path, bytes] of files) {
    const file = join(outDir, path);
    let old: Uint8Array | null = null;
    try {
      old = readFileSync(file);
    } catch {
      old = null;
    }
    if (old && Buffer.compare(Buffer.from(old), Buffer.from(bytes)) === 0) {
      unchanged += 1;
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written += 1;
  }
  return { written, unchanged };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const catalog = readCatalog();
  const { written, unchanged } = generateAssets(catalog);
  console.log(`assets: ${written} written, ${unchanged} unchanged`);
  const content = generateContentFiles(catalog);
  console.log(`content files: ${content.written} written, ${content.unchanged} unchanged`);
}
