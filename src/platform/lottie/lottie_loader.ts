// Loading animations from module assets or content files, plain JSON or zipped with their pictures.
// Failures log one line and reject.
import { LogUtil } from '../../method_channel/log/log_util';
import { ContentFiles } from '../content_files';
import { bytesToDataUrl, sniffImageType } from '../images/decoded_image';
import { loadBytes, moduleAssetUrl } from '../images/load_bytes';
import {
  LottieComposition,
  type LottieAsset,
  type LottieDocument,
  type LottiePicture,
} from './lottie_composition';
import { isZip, MAX_UNPACKED_BYTES, unpackLottieArchive } from './lottie_zip';

/** A module asset path ("assets/x.zip", or `{asset}`), or a path named by the content (`{file}`). */
export type LottieSource = string | { asset: string } | { file: string };

/**
 * A plain string and `{ asset }` with the same path give the same key, so they share one cache
 * entry. The prefix keeps a module asset and a content file of equal path apart.
 */
export function lottieSourceKey(source: LottieSource): string {
  if (typeof source === 'string') return `asset:${source}`;
  return 'asset' in source ? `asset:${source.asset}` : `file:${source.file}`;
}

/** Resolves a picture reference of the document (relative to it) to a URL, or null when refused. */
export type ReferenceResolver = (relative: string) => string | null;

export class LottieLoadError extends Error {}

/** Turns the bytes of an animation file (JSON or zip) into a composition. Throws LottieLoadError. */
export function decodeLottie(
  bytes: Uint8Array,
  key: string,
  resolveRef: ReferenceResolver,
): LottieComposition {
  let text: string;
  let files: ReadonlyMap<string, Uint8Array> | null = null;
  let docDir = '';
  if (isZip(bytes)) {
    try {
      const archive = unpackLottieArchive(bytes);
      text = archive.documentText;
      files = archive.files;
      // Keeps the closing slash, so the folder can be put directly before a picture reference:
      // 'anim/data.json' gives 'anim/', and a document at the root gives an empty string.
      docDir = archive.documentName.includes('/')
        ? archive.documentName.substring(0, archive.documentName.lastIndexOf('/') + 1)
        : '';
    } catch (error) {
      // Archive errors are rethrown as LottieLoadError with their message kept, so a bad zip and
      // bad JSON reach the caller as the same type.
      throw new LottieLoadError(error instanceof Error ? error.message : String(error));
    }
  } else {
    text = new TextDecoder().decode(bytes);
  }
  let doc: LottieDocument;
  try {
    doc = JSON.parse(text) as LottieDocument;
  } catch {
    throw new LottieLoadError('not JSON');
  }
  // The cast after JSON.parse checks nothing; from here on the code relies on this test for the
  // fields it reads.
  if (!isLottieDocument(doc)) throw new LottieLoadError('not an animation document');

  const pictures = new Map<number, LottiePicture>();
  (doc.assets ?? []).forEach((asset, index) => {
    // Assets with their own layers are nested compositions, not files, and stay as they are.
    if (!asset || typeof asset !== 'object' || Array.isArray(asset.layers) || typeof asset.p !== 'string')
      return;
    // An asset without a numeric width and height still has its path emptied, but gets no picture
    // entry and so cannot be replaced later.
    const isImage = typeof asset.w === 'number' && typeof asset.h === 'number';
    const url = isImage ? pictureUrl(asset, files, docDir, resolveRef, key) : '';
    // the picture lives outside the template so that every player's copy parses fast
    asset.u = '';
    asset.p = '';
    asset.e = 1;
    if (isImage) pictures.set(index, { url, width: asset.w!, height: asset.h! });
  });
  // The document is serialised only after the loop has emptied the picture paths. createDocument()
  // later writes the pictures back by asset index, so the order of the assets must not change in
  // between.
  return new LottieComposition(key, JSON.stringify(doc), doc, pictures);
}

/**
 * A positive frame rate and an end after the start matter beyond this file: the composition
 * divides by the frame rate to get its duration, and its frame count is the end minus the start.
 */
function isLottieDocument(doc: unknown): doc is LottieDocument {
  if (!doc || typeof doc !== 'object') return false;
  const d = doc as Record<string, unknown>;
  const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  return (
    finite(d.fr) &&
    (d.fr as number) > 0 &&
    finite(d.ip) &&
    finite(d.op) &&
    (d.op as number) > (d.ip as number) &&
    finite(d.w) &&
    finite(d.h) &&
    Array.isArray(d.layers) &&
    (d.assets === undefined || Array.isArray(d.assets))
  );
}

/**
 * Gives the URL to show for an image asset, or an empty string after logging one line. An empty
 * result does not fail the load: the asset keeps its slot in the composition, so its picture can
 * still be replaced.
 */
function pictureUrl(
  asset: LottieAsset,
  files: ReadonlyMap<string, Uint8Array> | null,
  docDir: string,
  resolveRef: ReferenceResolver,
  key: string,
): string {
  const p = asset.p ?? '';
  if (asset.e === 1) {
    if (/^data:image\//i.test(p)) return p;
    LogUtil.e(`Lottie ${key}: embedded image ${asset.id} refused`);
    return '';
  }
  const ref = `${asset.u ?? ''}${p}`.replace(/^\.\//, '');
  if (files) {
    // Tries the path beside the document first, then from the archive root, then the bare file
    // name in whatever folder. With docDir 'anim/', u 'images/' and p 'img_0.png', the first try
    // is 'anim/images/img_0.png'.
    const bytes = files.get(docDir + ref) ?? files.get(ref) ?? findByName(files, p);
    if (!bytes) {
      LogUtil.e(`Lottie ${key}: image ${asset.id} (${ref}) missing from the archive`);
      return '';
    }
    return bytesToDataUrl(bytes, sniffImageType(bytes) ?? 'image/png');
  }
  const url = resolveRef(ref);
  if (url === null) LogUtil.e(`Lottie ${key}: image ${asset.id} (${ref}) refused`);
  return url ?? '';
}

function findByName(files: ReadonlyMap<string, Uint8Array>, name: string): Uint8Array | undefined {
  if (!name) return undefined;
  for (const [entry, bytes] of files) {
    // The slash in the suffix test makes whole names match: 'img_0.png' finds 'images/img_0.png'
    // but not 'images/big_img_0.png'. With several matches, the first in map order wins.
    if (entry === name || entry.endsWith(`/${name}`)) return bytes;
  }
  return undefined;
}

/** Loads a composition without the cache (the cache calls this). */
export async function loadLottieUncached(
  source: LottieSource,
  key = lottieSourceKey(source),
): Promise<LottieComposition> {
  let url: string;
  let resolveRef: ReferenceResolver;
  if (typeof source === 'string' || 'asset' in source) {
    const path = typeof source === 'string' ? source : source.asset;
    try {
      url = moduleAssetUrl(path);
    } catch (error) {
      LogUtil.e(`Lottie ${key} failed: ${(error as Error).message}`);
      throw error;
    }
    const origin = new URL(url).origin;
    resolveRef = (rel) => {
      // Resolving against the document's URL lets '../' move between folders, but a reference that
      // ends on another origin is refused.
      const u = new URL(rel, url);
      return u.origin === origin ? u.href : null;
    };
  } else {
    const resolved = ContentFiles.resolve(source.file); // logs its own refusal
    // Thrown before the try block below, so the refusal is not logged a second time.
    if (resolved === null) throw new LottieLoadError(`refused path ${source.file}`);
    url = resolved;
    const dir = source.file.includes('/') ? source.file.substring(0, source.file.lastIndexOf('/') + 1) : '';
    // References are joined to the document's folder and go through the same resolver as the
    // document: 'img/b.png' named by 'anim/x.json' is looked up as 'anim/img/b.png'.
    resolveRef = (rel) => ContentFiles.resolve(dir + rel);
  }
  try {
    const bytes = await loadBytes(url, MAX_UNPACKED_BYTES);
    return decodeLottie(bytes, key, resolveRef);
  } catch (error) {
    LogUtil.e(`Lottie ${key} failed: ${error instanceof Error ? error.message : String(error)}`);
    // Rethrown after logging because the cache drops its entry when this promise rejects, which
    // lets a later call try again.
    throw error;
  }
}
