// Zipped animations: one JSON document and the pictures it names. An archive is outside input: its entry
// count and unpacked size are capped and an entry whose name could escape the archive refuses it whole.
import { unzipSync } from 'fflate';

export const MAX_ARCHIVE_ENTRIES = 512;
export const MAX_UNPACKED_BYTES = 32 * 1024 * 1024;

export class LottieArchiveError extends Error {}

export interface LottieArchive {
  /** Name of the animation document (the first .json entry). */
  readonly documentName: string;
  readonly documentText: string;
  /** Every file entry by its name, the document included. */
  readonly files: ReadonlyMap<string, Uint8Array>;
}

export function isZip(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04
  );
}

/** A name that stays inside the archive: relative, no "..", no backslash, no drive letter, no control character. */
export function isSafeEntryName(name: string): boolean {
  if (name.length === 0 || name.startsWith('/') || name.includes('\\')) return false;
  if (/^[a-zA-Z]:/.test(name)) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(name)) return false;
  return !name.split('/').includes('..');
}

export function unpackLottieArchive(
  bytes: Uint8Array,
  limits: { maxEntries?: number; maxUnpackedBytes?: number } = {},
): LottieArchive {
  const maxEntries = limits.maxEntries ?? MAX_ARCHIVE_ENTRIES;
  const maxBytes = limits.maxUnpackedBytes ?? MAX_UNPACKED_BYTES;
  let entries = 0;
  let total = 0;
  let unpacked: Record<string, Uint8Array>;
  try {
    unpacked = unzipSync(bytes, {
      filter(file) {
        entries += 1;
        if (entries > maxEntries) throw new LottieArchiveError(`more than ${maxEntries} entries`);
        if (!isSafeEntryName(file.name))
          throw new LottieArchiveError(`unsafe entry name ${JSON.stringify(file.name)}`);
        if (file.name.endsWith('/')) return false;
        if (file.name.startsWith('__MACOSX/')) return false;
        // the declared size bounds what is unpacked: fflate writes no more than it into its buffer
        total += file.originalSize;
        if (total > maxBytes) throw new LottieArchiveError(`unpacks to more than ${maxBytes} bytes`);
        return true;
      },
    });
  } catch (error) {
    if (error instanceof LottieArchiveError) throw error;
    throw new LottieArchiveError(
      `corrupt archive (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  const files = new Map(Object.entries(unpacked));
  const documentName = [...files.keys()].find((n) => n.toLowerCase().endsWith('.json'));
  if (!documentName) throw new LottieArchiveError('no animation document in the archive');
  const documentText = new TextDecoder().decode(files.get(documentName));
  return { documentName, documentText, files };
}
