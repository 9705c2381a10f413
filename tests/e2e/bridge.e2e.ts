/*
 * Checks the message channel between the host and the module, and that the empty page lets the
 * stage show through. The channel tests read the host's record of calls, where "in" marks messages
 * from the module and "out" those sent to it. The transparency test compares a screenshot of the
 * module's frame with the stage colour, pixel by pixel.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDevHost } from './support/dev_host';
import { settleFrame } from './support/game_run';

/**
 * The pixels of a PNG that are not the given opaque colour (within 2 per channel), read back through a
 * canvas. The outermost pixel ring is left out: an element's screenshot rounds its box outwards.
 */
async function pixelsOtherThan(
  page: Page,
  png: Buffer,
  rgb: number[],
): Promise<{ count: number; first: number[][] }> {
  // The callback runs in the browser and sees none of the variables out here, so the PNG is passed
  // in as base64 text along with the colour.
  return page.evaluate(
    async ([base64, [r, g, b]]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height).data;
      let count = 0;
      const first: number[][] = [];
      for (let i = 0; i < data.length; i += 4) {
        // Four bytes make one pixel, row by row. With a width of 100, i = 812 is pixel 203, which
        // gives x = 3 and y = 2.
        const x = (i / 4) % image.width;
        const y = Math.floor(i / 4 / image.width);
        if (x === 0 || y === 0 || x === image.width - 1 || y === image.height - 1) continue;
        const off =
          Math.abs(data[i] - r) > 2 ||
          Math.abs(data[i + 1] - g) > 2 ||
          Math.abs(data[i + 2] - b) > 2 ||
          data[i + 3] !== 255;
        if (!off) continue;
        count++;
        const p = i / 4;
        // The count covers all differing pixels, but five samples are enough for a readable
        // failure message.
        if (first.length < 5)
          first.push([p % image.width, Math.floor(p / image.width), ...data.slice(i, i + 4)]);
      }
      return { count, first };
    },
    [png.toString('base64'), rgb] as const,
  );
}

test.describe('the module in the development host', () => {
  for (const [platform, asksForDevice] of [
    ['ios', true],
    ['android', false],
  ] as const) {
    test(`sends "ready" first, and on ${platform} ${asksForDevice ? 'then' : 'never'} asks "get_device_info"`, async ({
      page,
    }) => {
      const host = await openDevHost(page, { platform, pad: true });
      // The request may come after the page has opened, so it is awaited here; on android the
      // round trip below gives an unwanted one time to show up.
      if (asksForDevice) await host.waitForCall('get_device_info');
      // After a round trip every message the module sent before its reply has arrived.
      expect(await host.callModule('navigator_pop')).toBeNull();

      const incoming = (await host.calls()).filter((c) => c.dir === 'in');
      expect(incoming[0]).toMatchObject({ kind: 'ready', method: 'ready' });
      const deviceCalls = incoming.filter((c) => c.method === 'get_device_info');
      expect(deviceCalls.map((c) => [c.args, c.reply])).toEqual(
        asksForDevice ? [[null, { isiPad: true }]] : [],
      );
    });
  }

  test('answers a host call of a method it does not know with null and logs it', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const host = await openDevHost(page);

    // "constructor" and "__proto__" exist on ordinary JavaScript objects, so a plain property
    // lookup by method name would find something for them.
    for (const method of [
      'no_such_method',
      'constructor',
      '__proto__',
      'PhonicsL2AE1Executor_phonics_stop_animation',
    ]) {
      expect(await host.callModule(method, { any: 1 })).toBeNull();
      await expect.poll(() => lines).toContain(`未找到 MethodName:${method}`);
    }
    // Replies to the four host calls, in order: an unknown method is answered as "ok" with null,
    // not as an error.
    const replies = (await host.calls()).filter((c) => c.dir === 'out').map((c) => [c.state, c.reply]);
    expect(replies).toEqual(Array(4).fill(['ok', null]));
  });

  test('the empty page is fully transparent over the stage', async ({ page }) => {
    const host = await openDevHost(page);
    const background = await page.locator('#stage').evaluate((el) => getComputedStyle(el).backgroundColor);
    // The computed colour is text such as "rgb(1, 2, 3)"; the comparison uses its first three
    // numbers.
    const rgb = background.match(/\d+/g)!.map(Number);

    for (const step of ['at start', 'after a route to "empty"']) {
      if (step !== 'at start') expect(await host.openRoute('empty')).toBeNull();
      // Lets the frame settle first, so that the shot does not catch a page still being drawn.
      await settleFrame(host.moduleFrame());
      const png = await page.locator('#module-frame').screenshot();
      const off = await pixelsOtherThan(page, png, rgb);
      // Comparing the whole object makes a failure show the first differing pixels along with
      // their number.
      expect(off, `${step}: pixels [x, y, r, g, b, a] that differ from the stage ${background}`).toEqual({
        count: 0,
        first: [],
      });
    }
  });
});
