// The font family "English": Andika (single-storey a and g, made for beginning readers), from its package.
import regularUrl from '@fontsource/andika/files/andika-latin-400-normal.woff2?url';
import boldUrl from '@fontsource/andika/files/andika-latin-700-normal.woff2?url';
import { LogUtil } from '../../method_channel/log/log_util';
import { ENGLISH_FONT_FAMILY } from '../text_measure';

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

let faces: FontFace[] | null = null;
let ready: Promise<void> | null = null;

/** Adds the faces to the document (idempotent); text in "English" then draws in Andika once it has loaded. */
export function registerEnglishFont(): void {
  if (faces || typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  faces = [
    ['400', regularUrl],
    ['700', boldUrl],
  ].map(([weight, url]) => {
    const face = new FontFace(ENGLISH_FONT_FAMILY, `url(${url}) format('woff2')`, {
      weight,
      style: 'normal',
      unicodeRange: LATIN,
    });
    document.fonts.add(face);
    return face;
  });
}

/** Resolves once both weights have loaded (or failed: text then draws in a fallback font, logged once). */
export function ensureEnglishFont(): Promise<void> {
  registerEnglishFont();
  if (!faces) return Promise.resolve();
  ready ??= Promise.all(faces.map((f) => f.load())).then(
    () => undefined,
    (error: unknown) => LogUtil.e(`English font failed to load: ${String(error)}`),
  );
  return ready;
}
