// Reading the bytes of module assets and content files.

/** The URL of a module asset ("images/…", "assets/…"), beside the module's page. */
export function moduleAssetUrl(path: string): string {
  if (
    typeof path !== 'string' ||
    path.length === 0 ||
    /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path) ||
    path.startsWith('/') ||
    path.includes('\\') ||
    path.split('/').some((s) => s === '..' || /^(?:\.|%2e)*%2e(?:\.|%2e)*$/i.test(s))
  ) {
    throw new Error(`not a module asset path: ${path}`);
  }
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(path, base).href;
}

export type ByteLoader = (url: string, maxBytes: number) => Promise<Uint8Array>;

const DEFAULT_MAX = 64 * 1024 * 1024;

const fetchBytes: ByteLoader = async (url, maxBytes) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${response.status} ${url}`);
  // a development server answers a missing file with its page
  if ((response.headers.get('content-type') ?? '').startsWith('text/html')) throw new Error(`missing ${url}`);
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > maxBytes) throw new Error(`too large (${declared} bytes) ${url}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length > maxBytes) throw new Error(`too large (${bytes.length} bytes) ${url}`);
  return bytes;
};

let loader: ByteLoader = fetchBytes;

/** All bytes at a URL; rejects on a missing file, a failed request or more than `maxBytes`. */
export function loadBytes(url: string, maxBytes = DEFAULT_MAX): Promise<Uint8Array> {
  return loader(url, maxBytes);
}

/** Replaces how bytes are read (tests); null restores fetch. */
export function setByteLoader(fake: ByteLoader | null): void {
  loader = fake ?? fetchBytes;
}
