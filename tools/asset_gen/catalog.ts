// The asset catalogue (tools/assets.json): every picture and animation the module names, checked on load.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AnimationSpec } from './lottie_doc';
import { SHAPES, type PictureSpec } from './picture';
import { parseColor } from './raster';

export interface PictureEntry extends PictureSpec {
  path: string;
}

/**
 * Stands for paths that are put together at run time; `checkCatalog` wants at least one listed
 * asset that begins with the prefix.
 */
export interface DynamicPrefix {
  /** A literal the code completes at run time ("images/x_card" + n + ".png"). */
  prefix: string;
  why: string;
}

/** Files that the development host's sample content names, by paths relative to CONTENT_FILES_DIR. */
export interface ContentFilesSection {
  images: PictureEntry[];
  animations: AnimationSpec[];
}

/**
 * The sections as checked. `contentFiles` may be absent here, while `readCatalog` hands out a
 * catalogue with it filled in.
 */
export interface Catalog {
  dynamic: DynamicPrefix[];
  images: PictureEntry[];
  animations: AnimationSpec[];
  contentFiles?: ContentFilesSection;
}

export const CATALOG_FILE = fileURLToPath(new URL('../assets.json', import.meta.url));

/**
 * Fills absent sections with empty lists, then throws one error that names all the problems found,
 * so a broken catalogue can be mended in one go. The cast on the parsed JSON checks nothing at run
 * time; the values are tested in `checkCatalog`.
 */
export function readCatalog(file = CATALOG_FILE): Required<Catalog> {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Omit<Partial<Catalog>, 'contentFiles'> & {
    contentFiles?: Partial<ContentFilesSection>;
  };
  const catalog: Required<Catalog> = {
    dynamic: raw.dynamic ?? [],
    images: raw.images ?? [],
    animations: raw.animations ?? [],
    contentFiles: { images: raw.contentFiles?.images ?? [], animations: raw.contentFiles?.animations ?? [] },
  };
  const problems = checkCatalog(catalog);
  if (problems.length > 0) throw new Error(`${file}:\n  ${problems.join('\n  ')}`);
  return catalog;
}

/**
 * The character class admits dots and slashes, so "images/../a.png" matches; `see` therefore tests
 * for ".." separately.
 */
const PATH = /^(images|assets)\/[a-z0-9_./-]+\.(png|jpg|jpeg|json|zip)$/i;

/**
 * No folder is required, but the first character cannot be a dot or a slash. "a//b.png" and
 * "a/./b.png" still match, which is why `seeContent` looks at the parts between slashes. By that
 * test "a..b.png" passes, though a module path with ".." in it is refused.
 */
const CONTENT_PATH = /^[a-z0-9_][a-z0-9_./-]*\.(png|jpg|jpeg|json|zip)$/i;

/**
 * Collects messages instead of stopping at the first; an empty list means the catalogue is
 * accepted. One entry can add several.
 */
export function checkCatalog(c: Catalog): string[] {
  const problems: string[] = [];
  // Shared by pictures and animations, and used again for the prefixes below. The comparison heeds
  // case, although the path patterns do not.
  const seen = new Set<string>();
  const see = (path: string) => {
    if (!PATH.test(path) || path.includes('..'))
      problems.push(`${path}: not a plain images/ or assets/ path`);
    if (seen.has(path)) problems.push(`${path}: listed twice`);
    seen.add(path);
  };
  for (const img of c.images) {
    see(img.path);
    // PATH allows either folder with any of the endings: "assets/a.png" gets through `see` and is
    // refused here.
    if (!img.path.startsWith('images/') || !/\.(png|jpe?g)$/i.test(img.path))
      problems.push(`${img.path}: pictures are images/*.png or .jpg`);
  }
  for (const a of c.animations) {
    see(a.path);
    if (!a.path.startsWith('assets/') || !/\.(json|zip)$/i.test(a.path))
      problems.push(`${a.path}: animations are assets/*.json or .zip`);
  }
  checkEntries(c.images, c.animations, problems);
  // A set of its own, so a content file may bear the same path as a module asset.
  const seenContent = new Set<string>();
  const seeContent = (path: string) => {
    if (!CONTENT_PATH.test(path) || path.split('/').some((s) => s === '..' || s === '.' || s === ''))
      problems.push(`content file ${path}: not a plain relative path`);
    if (seenContent.has(path)) problems.push(`content file ${path}: listed twice`);
    seenContent.add(path);
  };
  const content = c.contentFiles ?? { images: [], animations: [] };
  for (const img of content.images) {
    seeContent(img.path);
    if (!/\.(png|jpe?g)$/i.test(img.path))
      problems.push(`content file ${img.path}: pictures are .png or .jpg`);
  }
  for (const a of content.animations) {
    seeContent(a.path);
    if (!/\.(json|zip)$/i.test(a.path)) problems.push(`content file ${a.path}: animations are .json or .zip`);
  }
  checkEntries(content.images, content.animations, problems);
  // Runs after the loops that fill `seen`. "images/x_card" is met by "images/x_card1.png", but not
  // by an entry equal to the prefix, nor by a content file.
  for (const d of c.dynamic) {
    if (![...seen].some((p) => p.startsWith(d.prefix) && p !== d.prefix))
      problems.push(`dynamic prefix ${d.prefix} matches no listed asset`);
  }
  return problems;
}

// what holds for every picture and animation, module asset or content file
function checkEntries(images: PictureEntry[], animations: AnimationSpec[], problems: string[]): void {
  // Turns down 0, negative numbers, fractions and numbers written as strings.
  const int = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v > 0;
  for (const img of images) {
    if (!int(img.width) || !int(img.height) || img.width > 4096 || img.height > 4096)
      problems.push(`${img.path}: bad size`);
    if (!SHAPES.includes(img.shape)) problems.push(`${img.path}: shape is one of ${SHAPES.join(', ')}`);
    if (typeof img.label !== 'string') problems.push(`${img.path}: no label`);
    // A colour that `parseColor` throws on becomes one more problem, and the remaining entries are
    // still checked.
    try {
      parseColor(img.color);
    } catch (e) {
      problems.push(`${img.path}: ${(e as Error).message}`);
    }
  }
  for (const a of animations) {
    if (!int(a.width) || !int(a.height)) problems.push(`${a.path}: bad size`);
    // Written as a negated `> 0` so that a missing rate fails as well; `<= 0` would be false for
    // undefined. The rate may be a fraction, the frame count may not.
    if (!(a.frameRate > 0) || !int(a.totalFrames)) problems.push(`${a.path}: bad frame rate or frame count`);
    const at = a.segmentAt;
    if (at !== undefined && !(int(at.size) && at.x >= 0 && at.x <= a.width && at.y >= 0 && at.y <= a.height))
      problems.push(`${a.path}: segmentAt is outside the animation`);
    for (const s of a.segments ?? []) {
      // Both ends may be equal, and the last may equal the frame count: of 60 frames, 0-60 passes
      // and 0-61 does not. Overlapping segments are not reported.
      if (!(
        Number.isInteger(s.from) &&
        Number.isInteger(s.to) &&
        s.from >= 0 &&
        s.to >= s.from &&
        s.to <= a.totalFrames
      ))
        problems.push(`${a.path}: segment ${s.name} ${s.from}-${s.to} is outside 0-${a.totalFrames}`);
      if (s.shape !== undefined && !SHAPES.includes(s.shape))
        problems.push(`${a.path}: segment ${s.name}: bad shape`);
    }
    // New for each animation, because the ids link layers to pictures within one document; two
    // animations may use the same id.
    const ids = new Set<string>();
    for (const img of a.images ?? []) {
      if (ids.has(img.id)) problems.push(`${a.path}: image ${img.id} listed twice`);
      ids.add(img.id);
      if (!int(img.width) || !int(img.height)) problems.push(`${a.path}: image ${img.id}: bad size`);
    }
  }
}
