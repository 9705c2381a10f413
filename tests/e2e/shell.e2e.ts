/*
 * Tests the module's shell: the layout and buttons of the rule pages, the replacing of routes, the
 * background fetching of chunks, and the drawing of Lottie images and off-screen pictures. The
 * first three groups go through the development host and check the module's frame together with
 * the host's call log. The last tests need views that no route shows, so a harness is bundled in
 * memory, served through intercepted requests and judged by the pixels it draws. The chunk test
 * reads the dist folder, so a build has to exist before it runs.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { openDevHost, type CallEntry, type DevHostDriver } from './support/dev_host';
import { settleFrame } from './support/game_run';

/**
 * The same speaker picture serves the three rule pages, so finding it by this name gives a page's
 * speakers in document order.
 */
const VOICE = 'images/phs_level2_rule_voice.png';

const RULE_PAGES = [
  {
    route: 'PhonicsLevel2RulePage',
    background: 'images/phs_level2_rule_bg.jpg',
    board: 'images/phs_level2_rule_tips.png',
    keys: ['_phs_level2_rule1', '_phs_level2_rule2', '_phs_level2_rule3', '_phs_level2_rule4'],
    left: 1280.7,
    tops: [158.6, 291.7, 426.4, 561],
  },
  {
    route: 'PhonicsLevel3RulePage',
    background: 'images/phs_level3_rule_bg.jpg',
    board: 'images/phs_level3_rule_tips.png',
    keys: ['_phs_level3_rule1', '_phs_level3_rule2', '_phs_level3_rule3'],
    left: 1296.2,
    tops: [169.0, 362.8, 558.8],
  },
  {
    route: 'PhonicsLevel4RulePage',
    background: 'images/phs_level4_rule_bg.png',
    board: 'images/phs_level4_rule_tips.png',
    keys: ['_phs_level4_rule1', '_phs_level4_rule2', '_phs_level4_rule3'],
    left: 1296.2,
    tops: [169.0, 362.8, 558.8],
  },
];

/** Gives the module's screen (the host's iframe) another size; the module sees a resize of its window. */
async function resizeModuleScreen(page: Page, width: number, height: number): Promise<void> {
  // The numbers travel as an argument because evaluate runs the function inside the page, where
  // the variables of this test are out of reach.
  await page.locator('#stage .screen').evaluate(
    (screen, [w, h]) => {
      (screen as HTMLElement).style.width = `${w}px`;
      (screen as HTMLElement).style.height = `${h}px`;
    },
    [width, height] as const,
  );
}

/**
 * A plain object instead of a DOMRect, whose coordinates are getters and would not survive the
 * trip out of the page as ordinary fields.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Boxes, in the module window's own coordinates, of the pictures whose src ends so, or with `holder` of
 * the elements holding them (a speaker's or the back button's tap box).
 */
function boxesOf(frame: Frame, src: string, holder = false): Promise<Box[]> {
  return frame.evaluate(
    ([s, h]) =>
      Array.from(document.querySelectorAll(`img[src$="${s}"]`), (img) => {
        // With holder the parent is measured, since the tap box can be larger than the picture in
        // it.
        const r = (h ? img.parentElement! : img).getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    [src, holder] as const,
  );
}

/** The audio calls the module made, in order. */
function audioCalls(calls: CallEntry[]): [string, unknown][] {
  // Pairs of method and arguments, so a test can compare order, method and sound in a single
  // toEqual. Stops are included, not just plays.
  return calls.filter((c) => c.dir === 'in' && c.method.startsWith('av_')).map((c) => [c.method, c.args]);
}

async function openRulePage(page: Page, route: string): Promise<{ host: DevHostDriver; frame: Frame }> {
  const host = await openDevHost(page, { platform: 'ios', pad: false });
  const frame = host.moduleFrame();
  // null is the host's plain reply to a route call; another value would mean that the call was
  // answered differently.
  expect(await host.openRoute(route)).toBeNull();
  await settleFrame(frame);
  return { host, frame };
}

test.describe('rule pages', () => {
  for (const rule of RULE_PAGES) {
    test(`${rule.route}: board and speakers where the layout puts them on a 2000 x 1000 screen`, async ({
      page,
    }) => {
      const { frame } = await openRulePage(page, rule.route);
      // Taken before the resize, so the stored picture shows the page at the host's usual size.
      await page.locator('#module-frame').screenshot({ path: test.info().outputPath(`${rule.route}.png`) });
      await resizeModuleScreen(page, 2000, 1000);
      // The new size reaches the iframe's window asynchronously; measuring before it arrives would
      // give boxes of the old layout.
      await expect.poll(() => frame.evaluate(() => [innerWidth, innerHeight])).toEqual([2000, 1000]);
      await settleFrame(frame);

      // The board is centred: 294 + 1412 + 294 = 2000 across and 126 + 748 + 126 = 1000 down.
      const [board] = await boxesOf(frame, rule.board);
      expect(board.x).toBeCloseTo(294, 1);
      expect(board.y).toBeCloseTo(126, 1);
      expect(board.width).toBeCloseTo(1412, 1);
      expect(board.height).toBeCloseTo(748, 1);

      const speakers = await boxesOf(frame, VOICE, true);
      // The number is checked first, because the loop below would pass without a single check on
      // an empty list.
      expect(speakers).toHaveLength(rule.tops.length);
      speakers.forEach((speaker, i) => {
        expect(speaker.width).toBeCloseTo(72, 1);
        expect(speaker.height).toBeCloseTo(72, 1);
        // Offsets are taken from the board's corner, which is how left and tops are given in the
        // table. With 0 digits toBeCloseTo allows a difference of less than 0.5, where the sizes
        // above must agree to 0.05.
        expect(speaker.x - board.x).toBeCloseTo(rule.left, 0);
        expect(speaker.y - board.y).toBeCloseTo(rule.tops[i], 0);
      });

      // the background covers the whole screen; the back button keeps its 15 margin on iOS, 0.11 of 1000 high
      const [background] = await boxesOf(frame, rule.background);
      expect(background).toEqual({ x: 0, y: 0, width: 2000, height: 1000 });
      const [back] = await boxesOf(frame, 'images/common_back_btn.png', true);
      expect(back.x).toBeCloseTo(15, 1);
      expect(back.y).toBeCloseTo(15, 1);
      expect(back.width).toBeCloseTo(110, 1);
    });
  }

  test('a speaker stops the host sound, then plays its rule; the back button asks to close the screen', async ({
    page,
  }) => {
    for (const rule of RULE_PAGES) {
      const { host, frame } = await openRulePage(page, rule.route);
      // Calls made while the page opened are cut off by this index, so the comparison holds the
      // clicks' calls alone.
      const before = audioCalls(await host.calls()).length;
      // '..' steps from the picture to its parent, the element that is measured as the tap box in
      // the layout test.
      const speakers = host.module.locator(`img[src$="${VOICE}"]`).locator('..');
      for (let i = 0; i < rule.keys.length; i++) await speakers.nth(i).click();
      // a round trip: every call the module made before its reply has reached the host
      await host.callModule('no_such_method');
      // Two calls per speaker, stop before play: the four speakers of level 2 must give exactly
      // eight entries.
      expect(audioCalls(await host.calls()).slice(before)).toEqual(
        rule.keys.flatMap((key) => [
          ['av_stop', { native_audio_path: 'host_audio' }],
          ['av_playResource', { native_audio_path: key }],
        ]),
      );

      await host.module.locator('img[src$="images/common_back_btn.png"]').locator('..').click();
      await host.callModule('no_such_method');
      // The full list for the system channel, so a second pop, or one sent before the back button
      // was clicked, would fail.
      const system = (await host.calls()).filter((c) => c.dir === 'in' && c.channel === 'module/system');
      expect(system.map((c) => c.method)).toEqual(['system_ui_full_screen', 'system_navigator_pop']);
      await settleFrame(frame);
    }
  });
});

test('a route-to replaces the top page; a pop or an unknown name leaves the only page in place', async ({
  page,
}) => {
  const host = await openDevHost(page);
  const frame = host.moduleFrame();
  // Lists the rule boards in the frame. A page kept in the DOM but hidden is marked and not left
  // out, so it would fail the comparison; computed visibility also takes in a value inherited from
  // a parent.
  const pictures = () =>
    frame.evaluate(() =>
      Array.from(document.querySelectorAll('img'), (img) => {
        const visible = getComputedStyle(img).visibility === 'visible';
        return `${img.getAttribute('src')}${visible ? '' : ' (hidden)'}`;
      }).filter((s) => s.includes('rule_tips')),
    );
  // The steps build on one another and must stay in this order: the pop is tried with level 3 as
  // the only page, and the second pop with the empty page.
  const steps: [string, () => Promise<unknown>, string[]][] = [
    ['route to level 2', () => host.openRoute('PhonicsLevel2RulePage'), ['images/phs_level2_rule_tips.png']],
    ['route to level 3', () => host.openRoute('PhonicsLevel3RulePage'), ['images/phs_level3_rule_tips.png']],
    ['pop', () => host.pop(), ['images/phs_level3_rule_tips.png']],
    ['route to an unknown name', () => host.openRoute('NoSuchPage'), ['images/phs_level3_rule_tips.png']],
    ['route to the empty page', () => host.openRoute('empty'), []],
    ['pop again', () => host.pop(), []],
  ];
  for (const [step, act, expected] of steps) {
    // The step's name is the message of the assertion, since the loop alone would not tell which
    // step failed.
    expect(await act(), step).toBeNull();
    await settleFrame(frame);
    expect(await pictures(), step).toEqual(expected);
  }
  // the rule pages leave nothing running behind them
  const counts = await frame.evaluate(() =>
    (window as unknown as { __phonicsProbe: () => Promise<Record<string, number>> }).__phonicsProbe(),
  );
  // Makes sure that the probe really reported something; an empty object would pass the next check
  // as well.
  expect(Object.keys(counts)).toContain('timers');
  // Filters for counts other than zero, so a failure prints the names and numbers of what is still
  // running.
  expect(Object.entries(counts).filter(([, n]) => n !== 0)).toEqual([]);
});

test('once ready the module fetches every chunk a route can load, and a route-to in the middle of it is served', async ({
  page,
}) => {
  // what the build made: the entry and what its page preloads are there from the start, and the
  // development host's own code is no chunk of the module's
  const dist = fileURLToPath(new URL('../../dist/', import.meta.url));
  // Takes the file names out of the built HTML: 'chunks/abc.js' in an attribute gives 'abc.js'.
  // Names come without the folder, to match those from readdirSync.
  const chunksOf = (html: string) =>
    [...readFileSync(`${dist}${html}`, 'utf8').matchAll(/chunks\/([^"]+\.js)/g)].map((m) => m[1]);
  const fromStart = new Set([...chunksOf('index.html'), ...chunksOf('host/index.html')]);
  // Chunks that are in neither HTML page, and so have to be fetched later. Sorted, because the
  // comparison with the fetched list depends on order.
  const expected = readdirSync(`${dist}chunks`)
    .filter((f) => f.endsWith('.js') && !fromStart.has(f))
    .sort();
  // Guards against a build with hardly any chunks, where the comparison at the end would prove
  // little.
  expect(expected.length).toBeGreaterThan(10);

  const host = await openDevHost(page, { route: 'PhonicsLevel2RulePage' });
  const frame = host.moduleFrame();
  // a route's own import adds preloads of its chunks too: count each file once
  const prefetched = async () => {
    const files = await frame.evaluate(() =>
      Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (l) =>
        new URL(l.href).pathname.split('/').pop()!,
      ),
    );
    // Put through the same filter and sort as the expected list, or the two could not be compared
    // directly.
    return [...new Set(files)].filter((f) => !fromStart.has(f)).sort();
  };
  await expect(frame.locator('img[src="images/phs_level2_rule_tips.png"]')).toBeVisible();
  // The rule page is visible while chunks are still outstanding, which shows that the route did
  // not wait for the fetching to finish.
  expect((await prefetched()).length).toBeLessThan(expected.length);
  await expect.poll(prefetched, { timeout: 30_000 }).toEqual(expected);
  // a preload runs nothing: the rule page is still the only page the module has made
  expect(await frame.evaluate(() => document.querySelectorAll('script').length)).toBe(1);
  // The two routes tested here by attach would log this call; a rule page does not, so an entry
  // would mean that some fetched page code had run.
  expect((await host.calls()).filter((c) => c.dir === 'in' && c.method === 'page_attach')).toEqual([]);
});

// Views that no route shows by itself run on a harness page: the module's own code, bundled here.
const HARNESS_BASE = '/__shell_harness/';
/**
 * Holds the promise and not the finished files, so tests in the same worker process share one
 * bundling run.
 */
let harnessBuild: Promise<Map<string, string | Uint8Array>> | null = null;

function bundleHarness(): Promise<Map<string, string | Uint8Array>> {
  // The promise is stored before the build has finished, so a second caller waits for the same
  // build instead of starting another.
  harnessBuild ??= (async () => {
    // The project's own Vite config is not read and nothing is written to disk. The base must be
    // the prefix that openHarness intercepts, since the URLs of bundled assets are made from it.
    const result = await build({
      configFile: false,
      root: fileURLToPath(new URL('../..', import.meta.url)),
      base: HARNESS_BASE,
      publicDir: false,
      logLevel: 'error',
      plugins: [react()],
      build: {
        write: false,
        target: 'es2020',
        modulePreload: false,
        rollupOptions: {
          input: fileURLToPath(new URL('./shell_harness.tsx', import.meta.url)),
          output: { entryFileNames: 'entry.js', codeSplitting: false },
        },
      },
    });
    // build returns one output or an array of them; both become an array here. The cast leaves out
    // the watcher, which is returned in watch mode and is not asked for.
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    const files = new Map<string, string | Uint8Array>();
    // A chunk has its text in code, an asset has its content in source, which may be a string or
    // bytes.
    for (const out of outputs.flatMap((o) => o.output))
      files.set(out.fileName, out.type === 'chunk' ? out.code : out.source);
    return files;
  })();
  return harnessBuild;
}

/** Opens the harness page beside the module's page, so "images/…" and "assets/…" resolve as in the module. */
async function openHarness(page: Page): Promise<void> {
  const files = await bundleHarness();
  await page.route(`**${HARNESS_BASE}**`, (route) => {
    // Turns '/__shell_harness/entry.js' into 'entry.js', the key under which the bundle was
    // stored.
    const name = new URL(route.request().url()).pathname.slice(HARNESS_BASE.length);
    const body = files.get(name);
    // A name outside the bundle is answered here with 404 and does not go on to the real server.
    if (body === undefined) return route.fulfill({ status: 404 });
    // The script type has to be right: browsers refuse a module script that is served without a
    // JavaScript type. Other files fall back to plain bytes.
    const type = name.endsWith('.js')
      ? 'text/javascript'
      : name.endsWith('.woff2')
        ? 'font/woff2'
        : 'application/octet-stream';
    return route.fulfill({ status: 200, contentType: type, body: Buffer.from(body) });
  });
  await page.route('**/shell_harness.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body style="margin:0;background:#fff"><div id="stage" style="position:relative;width:400px;height:300px"></div><script type="module" src="${HARNESS_BASE}entry.js"></script></body></html>`,
    }),
  );
  await page.goto('/shell_harness.html');
  // The module script runs after the page has been parsed. The tests use shellHarness with a
  // non-null assertion, so it has to exist before this function returns.
  await page.waitForFunction(() => window.shellHarness !== undefined);
}

/** [r, g, b, a] of each point of a PNG. */
async function sample(page: Page, png: Buffer, points: [number, number][]): Promise<number[][]> {
  // A data URL keeps the canvas readable; a picture from another origin would taint it and make
  // getImageData throw.
  const url = `data:image/png;base64,${png.toString('base64')}`;
  return page.evaluate(
    async ([u, ps]) => {
      const image = new Image();
      image.src = u;
      // decode has to finish first: until then width and height may be 0 and there is nothing to
      // draw.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return ps.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data));
    },
    [url, points] as const,
  );
}

/**
 * Allows 8 per channel for rounding and colour conversion: an expected 0x2e, which is 46, accepts
 * 38 to 54. Alpha is compared in the same way.
 */
const near = (actual: number[], expected: number[]) => actual.every((v, i) => Math.abs(v - expected[i]) <= 8);

test('a Lottie asset shows the picture put into its image slot', async ({ page }) => {
  await openHarness(page);
  // The picture covers x 150 to 250 and y 20 to 120. The points inside keep at least 10 from its
  // edges and those outside keep 50, so smoothing along an edge does not affect them.
  await page.evaluate(() => window.shellHarness!.showLottie('assets/test_replace.json'));
  // image_0 is a green 100 x 100 picture at 150, 20 of the 400 x 300 animation
  const inside: [number, number][] = [
    [160, 30],
    [200, 70],
    [240, 110],
  ];
  const outside: [number, number][] = [
    [100, 70],
    [300, 70],
  ];
  const shot = () => page.locator('#stage').screenshot();
  // The three inside points come first and the two outside after them; the slices below rely on
  // that order.
  const before = await sample(page, await shot(), [...inside, ...outside]);
  for (const pixel of before.slice(0, 3)) expect(near(pixel, [0x2e, 0x7d, 0x32, 255]), `${pixel}`).toBe(true);

  // The box has the same 100 x 100 size as the picture it replaces, so the same points must now be
  // magenta.
  await page.evaluate(() => window.shellHarness!.replaceWithBox('image_0', '#ff00ff', 100, 100));
  const replaced = await page.locator('#stage').screenshot({ path: test.info().outputPath('replaced.png') });
  const after = await sample(page, replaced, [...inside, ...outside]);
  for (const pixel of after.slice(0, 3)) expect(near(pixel, [255, 0, 255, 255]), `${pixel}`).toBe(true);
  // the rest of the animation is drawn as before
  expect(after.slice(3)).toEqual(before.slice(3));
});

/** The picture's size and the bounds of its opaque pixels. */
function opaqueBounds(page: Page, url: string) {
  return page.evaluate(async (u) => {
    const image = new Image();
    image.src = u;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    // Starts turned inside out, so the first opaque pixel sets the four sides. With no opaque
    // pixel at all, left stays at the width and right comes back as 0, giving a negative extent.
    let [left, top, right, bottom] = [image.width, image.height, -1, -1];
    for (let y = 0; y < image.height; y++)
      for (let x = 0; x < image.width; x++) {
        // Four bytes per pixel, alpha last: in a picture 68 wide the pixel at 1, 2 has its alpha
        // at (2 * 68 + 1) * 4 + 3 = 551. Pixels less than about half opaque, such as smoothed
        // edges, do not count.
        if (data[(y * image.width + x) * 4 + 3] < 128) continue;
        [left, top, right, bottom] = [
          Math.min(left, x),
          Math.min(top, y),
          Math.max(right, x),
          Math.max(bottom, y),
        ];
      }
    // Right and bottom become exclusive, so that right - left is the width: opaque columns 24 to
    // 43 give 24 and 44, which is 20.
    return { size: [image.width, image.height], left, top, right: right + 1, bottom: bottom + 1 };
  }, url);
}

test('off-screen rendering gives a picture of exactly the size asked for, its view centred in it', async ({
  page,
}) => {
  await openHarness(page);
  // a 40 x 20 box turned a quarter about its centre stands 20 wide and 40 high in the middle of 68 x 66
  const turned = await page.evaluate(() => window.shellHarness!.turnedBoxPicture(40, 20, 90, 68, 66));
  expect([turned.width, turned.height]).toEqual([68, 66]);
  const box = await opaqueBounds(page, turned.url);
  // Centred means (68 - 20) / 2 = 24 from the left and (66 - 40) / 2 = 13 from the top; adding the
  // turned size gives 44 and 53.
  expect(box).toEqual({ size: [68, 66], left: 24, top: 13, right: 44, bottom: 53 });

  // "sun" at 85 is wider than 71, so the text shrinks; what is drawn sits inside the box, about its middle
  const text = await page.evaluate(() => window.shellHarness!.textPicture('sun', 85, 71, 112));
  expect([text.width, text.height]).toEqual([71, 112]);
  const ink = await opaqueBounds(page, text.url);
  expect(ink.size).toEqual([71, 112]);
  // Shows that there is text at all; a blank picture would give 0 - 71 = -71 here.
  expect(ink.right - ink.left).toBeGreaterThan(20);
  expect(ink.left).toBeGreaterThanOrEqual(0);
  expect(ink.right).toBeLessThanOrEqual(71);
  // 35.5 and 56 are the middle of 71 x 112. The vertical tolerance is wider because the letters of
  // 'sun' have no ascenders or descenders, so their ink need not lie in the middle of the line.
  expect(Math.abs((ink.left + ink.right) / 2 - 35.5)).toBeLessThan(8);
  expect(Math.abs((ink.top + ink.bottom) / 2 - 56)).toBeLessThan(20);
});
