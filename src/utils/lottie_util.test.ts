/*
 * Checks how a picture gets into an animation's image slot, and how the shared loader decodes the
 * pictures for it. A fake byte loader and a fake codec stand in for fetching and decoding, so
 * sizes and URLs in the results come from the test's own functions. Both fakes, the image cache
 * and the log sink are module-wide state, so they have to be put back before another case runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../method_channel/log/log_util';
import { DecodedImage } from '../platform/images/decoded_image';
import { imageCache } from '../platform/images/image_cache';
import { setImageCodec } from '../platform/images/image_codec';
import { setByteLoader } from '../platform/images/load_bytes';
import { decodeLottie } from '../platform/lottie/lottie_loader';
import { jsonBytes, PNG_1X1, testDocument } from '../platform/lottie/test_documents';
import { ImageLoader } from './image_loader';
import { LottieUtil } from './lottie_util';

/**
 * Decoded anew on each call, with the single slot image_0, so a replacement made in one case
 * cannot show up in another.
 */
const composition = () =>
  decodeLottie(
    jsonBytes(testDocument([{ id: 'image_0', p: 'data:image/png;base64,AAAA', e: 1 }])),
    'asset:rack.json',
    () => null,
  );

// lets every settled promise run its callbacks (no time passes)
const flushPromises = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The cache goes too: a picture decoded by this case's fake codec would otherwise answer a later
// request for the same asset and size.
afterEach(() => {
  setByteLoader(null);
  setImageCodec(null);
  imageCache.clear();
});

describe('LottieUtil', () => {
  it('replaces a picture by id and fails at once for an id the animation does not have', () => {
    const comp = composition();
    let changes = 0;
    comp.addListener(() => (changes += 1));
    const picture = new DecodedImage(71, 112, 'data:image/png;base64,NEW');
    new LottieUtil().replaceByImage(comp, picture, 'image_0');
    expect(comp.imageOf('image_0')).toEqual({ url: picture.url, width: 71, height: 112 });
    expect(changes).toBe(1);
    // replaceByImage has no catch, so an unknown id throws straight to the caller; the count below
    // stays at 1 because the failed call notifies no listener.
    expect(() => new LottieUtil().replaceByImage(comp, picture, 'image_20')).toThrow(/image_20/);
    expect(changes).toBe(1);
  });

  it('replace puts an asset picture in later at its own size, and leaves the slot when loading fails', async () => {
    const lines: string[] = [];
    const sink = LogUtil.sink;
    LogUtil.sink = (l) => lines.push(l);
    try {
      setByteLoader(async (url) => {
        if (url.includes('missing')) throw new Error(`404 ${url}`);
        return PNG_1X1;
      });
      setImageCodec({
        decode: async (_bytes, size) =>
          new DecodedImage(size.width ?? 40, size.height ?? 30, 'data:image/png;base64,T'),
      });
      const comp = composition();
      const before = comp.imageOf('image_0');
      const util = new LottieUtil();
      // Both calls return void and handle their own promises, so there is nothing to await here.
      // They aim at the same slot: the failed load must neither empty it nor keep the second
      // picture out.
      util.replace(comp, 'images/missing.png', 'image_0');
      util.replace(comp, 'images/transparent.png', 'image_0');
      expect(comp.imageOf('image_0')).toBe(before); // not at once
      await flushPromises();
      // replace passes no target size, so the codec falls back to 40 x 30; a size taken from the
      // old slot would show here.
      expect(comp.imageOf('image_0')).toEqual({ url: 'data:image/png;base64,T', width: 40, height: 30 });
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('images/missing.png');
    } finally {
      LogUtil.sink = sink;
    }
  });
});

describe('ImageLoader', () => {
  it('decodes assets at the target size through the shared cache, bytes without it, and refuses bad paths', async () => {
    const loads: string[] = [];
    setByteLoader(async (url) => {
      loads.push(url);
      return PNG_1X1;
    });
    const sizes: unknown[] = [];
    setImageCodec({
      decode: async (_bytes, size) => {
        sizes.push(size);
        return new DecodedImage(size.width ?? 1, size.height ?? 1, 'data:image/png;base64,X');
      },
    });
    const loader = ImageLoader.loader;
    expect(ImageLoader.loader).toBe(loader);
    const a = await loader.getAssetImage('images/ball.png', { width: 216, height: 222 });
    const b = await loader.getAssetImage('images/ball.png', { width: 216, height: 222 });
    expect([a.width, a.height]).toEqual([216, 222]);
    expect(b).toBe(a);
    await loader.getAssetImage('images/ball.png');
    // Three asset requests, two loads: 216 x 222 is fetched once and its repeat returns the same
    // object, while the request without a size is a separate cache entry.
    expect(loads).toHaveLength(2); // one per target size
    await loader.loadImageByUint8List(PNG_1X1);
    expect(sizes).toEqual([{ width: 216, height: 222 }, {}, {}]);
    // getAssetImage is async, so an error thrown while the path is resolved also arrives as a
    // rejection and not as a synchronous throw.
    await expect(loader.getAssetImage('../secret.png')).rejects.toThrow(/not a module asset path/);
    await expect(loader.getAssetImage('https://evil.test/x.png')).rejects.toThrow(/not a module asset path/);
    const sink = LogUtil.sink;
    LogUtil.sink = () => {};
    try {
      // ContentFiles.resolve gives null for this path, and the loader throws before it asks for
      // any bytes.
      await expect(loader.loadImageByFile('javascript:alert(1)')).rejects.toThrow(/refused path/);
    } finally {
      LogUtil.sink = sink;
    }
  });
});
