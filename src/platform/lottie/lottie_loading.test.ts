/*
 * Runs animation loading from raw bytes up to the shared cache, with no network. The first two
 * groups feed bytes they build themselves to the unpacker and the decoder; the last replaces the
 * byte loader and goes through loadLottie. That loader, the cache and the content base are
 * module-wide state, so the last group resets all three after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { captureLog } from '../../test_support/capture_log';
import { ContentFiles } from '../content_files';
import { setByteLoader } from '../images/load_bytes';
import { lottieCache, loadLottie } from './lottie_cache';
import { decodeLottie, LottieLoadError } from './lottie_loader';
import { LottieArchiveError, unpackLottieArchive } from './lottie_zip';
import { jsonBytes, PNG_1X1, testDocument, zipOf } from './test_documents';

/**
 * Refuses every outside reference, so a picture that does appear must have come from the archive
 * or from the document itself.
 */
const noRefs = () => null;
const doc = jsonBytes(testDocument([{ id: 'image_20', u: 'images/', p: 'img_0.png' }]));

describe('zipped animations', () => {
  it('takes the first JSON document and its pictures by folder and name', () => {
    // The document names 'images/img_0.png', which exists only under 'anim/', so the lookup has to
    // take the document's own folder into account.
    const bytes = zipOf({ 'anim/data.json': doc, 'anim/images/img_0.png': PNG_1X1 });
    const composition = decodeLottie(bytes, 'asset:x.zip', noRefs);
    expect(composition.imageIds).toEqual(['image_20']);
    expect(composition.imageOf('image_20')?.url).toMatch(/^data:image\/png;base64,/);
    const player = composition.createDocument();
    expect(player.assets?.[0]).toMatchObject({ id: 'image_20', u: '', e: 1, w: 10, h: 10 });
    expect(player.assets?.[0].p).toBe(composition.imageOf('image_20')?.url);
  });

  it.each([
    ['a name climbing out', { 'data.json': doc, '../evil.png': PNG_1X1 }, /unsafe entry name/],
    [
      'a name climbing out mid-path',
      { 'data.json': doc, 'images/../../evil.png': PNG_1X1 },
      /unsafe entry name/,
    ],
    ['an absolute name', { 'data.json': doc, '/etc/evil.png': PNG_1X1 }, /unsafe entry name/],
    ['a backslash', { 'data.json': doc, 'images\\..\\evil.png': PNG_1X1 }, /unsafe entry name/],
    ['a drive letter', { 'data.json': doc, 'C:/evil.png': PNG_1X1 }, /unsafe entry name/],
    ['no document', { 'images/img_0.png': PNG_1X1 }, /no animation document/],
  ])('refuses an archive with %s', (_name, files, message) => {
    const bytes = zipSync(files as Record<string, Uint8Array>);
    expect(() => unpackLottieArchive(bytes)).toThrow(message);
    // The same archive is refused through both entry points, since the decoder wraps the
    // unpacker's error in its own type.
    expect(() => decodeLottie(bytes, 'asset:x.zip', noRefs)).toThrow(LottieLoadError);
  });

  it('refuses too many entries, too many unpacked bytes and corrupt data', () => {
    const many: Record<string, Uint8Array> = { 'data.json': doc };
    // Four pictures and the document make five entries: one too many for a limit of 4, and just
    // allowed by a limit of 5. The size of 5 below shows that the document is counted among the
    // files.
    for (let i = 0; i < 4; i += 1) many[`images/${i}.png`] = PNG_1X1;
    expect(() => unpackLottieArchive(zipSync(many), { maxEntries: 4 })).toThrow(/more than 4 entries/);
    expect(unpackLottieArchive(zipSync(many), { maxEntries: 5 }).files.size).toBe(5);

    // 5000 zero bytes compress to far less than 4000, so this passes only if the limit applies to
    // the unpacked size and not to the size of the zip.
    const big = zipSync({ 'data.json': doc, 'images/big.png': new Uint8Array(5000) });
    expect(() => unpackLottieArchive(big, { maxUnpackedBytes: 4000 })).toThrow(/more than 4000 bytes/);

    // A zip keeps its directory at the end, so the first 40 bytes alone cannot be read as an
    // archive.
    const corrupt = zipOf({ 'data.json': doc }).slice(0, 40);
    expect(() => unpackLottieArchive(corrupt)).toThrow(LottieArchiveError);
    expect(() => unpackLottieArchive(corrupt)).toThrow(/corrupt archive/);
  });
});

describe('animation documents', () => {
  const lines = captureLog();

  it.each([
    ['not JSON', new TextEncoder().encode('{nope'), /not JSON/],
    ['not an animation', jsonBytes({ hello: 1 }), /not an animation document/],
    ['no frames', jsonBytes({ ...testDocument(), op: 0 }), /not an animation document/],
  ])('refuses %s', (_name, bytes, message) => {
    expect(() => decodeLottie(bytes, 'file:x.json', noRefs)).toThrow(message);
  });

  it('keeps embedded data pictures, resolves relative ones and refuses the rest with a log line', () => {
    const bytes = jsonBytes(
      testDocument([
        { id: 'a', p: 'data:image/png;base64,AAAA', e: 1 },
        { id: 'b', u: 'img/', p: 'b.png' },
        { id: 'c', p: 'javascript:alert(1)', e: 1 },
        { id: 'd', u: '../../', p: 'd.png' },
      ]),
    );
    // Stands in for the content rules: 'd' becomes '../../d.png' and is refused here, while 'b'
    // becomes 'img/b.png' and resolves. 'a' and 'c' are marked as embedded and never get this far.
    const composition = decodeLottie(bytes, 'file:anim/x.json', (rel) =>
      rel.startsWith('..') ? null : `https://c.test/anim/${rel}`,
    );
    expect(['a', 'b', 'c', 'd'].map((id) => composition.imageOf(id)?.url)).toEqual([
      'data:image/png;base64,AAAA',
      'https://c.test/anim/img/b.png',
      '',
      '',
    ]);
    // One line each for 'c' and 'd'; both still have a slot, with an empty URL.
    expect(lines).toHaveLength(2);
  });
});

describe('loadLottie', () => {
  const lines = captureLog();
  afterEach(() => {
    setByteLoader(null);
    lottieCache.clear();
    ContentFiles.setBase(null);
  });

  it('shares one composition per source until the cache is cleared', async () => {
    const urls: string[] = [];
    setByteLoader(async (url) => {
      urls.push(url);
      return doc;
    });
    // The second call comes before the first load has finished. Both get the same object because
    // the cache stores the promise, not the finished composition, and both spellings give one key.
    const [a, b] = await Promise.all([loadLottie('assets/a.json'), loadLottie({ asset: 'assets/a.json' })]);
    expect(a).toBe(b);
    // 50 frames at 25 per second last 2000 ms.
    expect(a.duration).toBe(2000);
    expect(a.durationFrames).toBe(50);
    lottieCache.clear();
    expect(await loadLottie('assets/a.json')).not.toBe(a);
    // Two requests for three calls: one shared by the first pair, one after the cache was cleared.
    expect(urls).toEqual([
      new URL('assets/a.json', document.baseURI).href,
      new URL('assets/a.json', document.baseURI).href,
    ]);
  });

  it('logs one line for a missing file, a refused path and a bad archive, and does not keep the failure', async () => {
    setByteLoader(async (url) => {
      if (url.endsWith('missing.zip')) throw new Error(`404 ${url}`);
      // Every other URL gets an archive with an entry that climbs out of its folder, so 'evil.zip'
      // loads but fails to unpack.
      return zipSync({ 'data.json': doc, '../x.png': PNG_1X1 });
    });
    ContentFiles.setBase('https://c.test/files/');
    await expect(loadLottie('assets/missing.zip')).rejects.toThrow(/404/);
    await expect(loadLottie({ file: '../../etc/x.json' })).rejects.toThrow(/refused path/);
    await expect(loadLottie({ file: 'evil.zip' })).rejects.toThrow(/unsafe entry name/);
    // One line for each of the three failures; a second line for the refused path would mean it
    // was logged both where it was resolved and where it was loaded.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('asset:assets/missing.zip');
    // The cache attaches its own rejection handler before it hands the promise out, so the entry
    // is already gone when the awaiting test continues.
    expect(lottieCache.size).toBe(0);
  });
});
