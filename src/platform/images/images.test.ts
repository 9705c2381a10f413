/*
 * Covers sizing, signature sniffing, caching and colour conversion without real decoding or
 * network access. The cache test puts a fake loader and a fake codec behind decodeImage, so the
 * count of loads shows which calls the cache answered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DecodedImage, sniffImageType, targetSizeOf } from './decoded_image';
import { imageCache } from './image_cache';
import { browserImageCodec, decodeImage, setImageCodec } from './image_codec';
import { setByteLoader } from './load_bytes';
import { cssColor } from './text_picture';

// The loader, codec and cache are module-wide, so whatever one test installs would otherwise reach
// the next.
afterEach(() => {
  setByteLoader(null);
  setImageCodec(null);
  imageCache.clear();
});

describe('picture decoding', () => {
  // With only a width of 100, the height is 100 * 100 / 200 = 50.
  it.each([
    [{ width: 216, height: 222 }, [216, 222]],
    [{ width: 100 }, [100, 50]],
    [{ height: 25 }, [50, 25]],
    [{}, [200, 100]],
  ])('target size %j of a 200 x 100 picture -> %j', (size, out) => {
    expect(targetSizeOf(200, 100, size)).toEqual(out);
  });

  it('refuses bytes that are no picture', async () => {
    expect(sniffImageType(new Uint8Array([0, 1, 2, 3, 4]))).toBeNull();
    expect(sniffImageType(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))).toBe('image/jpeg');
    await expect(browserImageCodec.decode(new Uint8Array([0, 1, 2, 3, 4]), {})).rejects.toThrow(/no picture/);
  });

  it('caches by source and size, forgets failures, and empties on clear', async () => {
    let loads = 0;
    let fail = true;
    setByteLoader(async () => {
      loads += 1;
      if (fail) throw new Error('404');
      return new Uint8Array([1]);
    });
    setImageCodec({ decode: async () => new DecodedImage(1, 1, 'data:image/png;base64,A') });
    await expect(decodeImage('https://m.test/images/a.png')).rejects.toThrow('404');
    // The cache's own rejection handler was attached before the test's await, so the entry is
    // already gone here.
    expect(imageCache.size).toBe(0);
    fail = false;
    const a = await decodeImage('https://m.test/images/a.png');
    expect(await decodeImage('https://m.test/images/a.png')).toBe(a);
    expect(imageCache.size).toBe(1);
    imageCache.clear();
    expect(await decodeImage('https://m.test/images/a.png')).not.toBe(a);
    // The failed load, the first success and the reload after clear make three; the repeated
    // request adds none.
    expect(loads).toBe(3);
  });

  it('writes toolkit colours as CSS', () => {
    expect(cssColor(0xff5f4a29)).toBe('rgba(95, 74, 41, 1)');
    // The alpha byte 0x90 is 144, and 144 / 255 rounds to 0.5647.
    expect(cssColor(0x90000000)).toBe('rgba(0, 0, 0, 0.5647)');
    expect(cssColor('#fff')).toBe('#fff');
  });
});
