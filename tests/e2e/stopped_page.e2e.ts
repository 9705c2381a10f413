// Every game, stopped as a host stops it (its exit question over the module) or as the app going to the
// background stops it: while stopped nothing moves and nothing is asked of the host; afterwards the game goes
// on where it was, and plays to its submission however often it is stopped.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { games } from '../../bench/games';
import type { GameBench, PlayContext } from '../../bench/play_context';
import type { ProbeCounts } from '../../src/debug_probe';
import { openDevHost, type CallEntry, type DevHostDriver } from './support/dev_host';
import { clickCentre, expectNothingLeft, moduleShots, runUntil } from './support/game_run';

type StopKind = 'host' | 'app';

const gameRows = games.filter((game) => game.executor !== undefined);
/** Games that are also sent to the background and back. */
const APP_STOPPED = new Set(['Submarine Rescue', 'Honey Make', 'Wash Clothes', 'Magician']);
const shot = moduleShots(process.env.STOPPED_SHOTS ?? 'test-results/stopped_page_shots');

const probe = (host: DevHostDriver) => host.probe() as Promise<ProbeCounts>;

/** What the module has asked of the host after the entry `since`. */
async function callsAfter(host: DevHostDriver, since: number): Promise<string[]> {
  return (await host.calls())
    .filter((c) => c.dir === 'in' && c.kind === 'call' && c.seq > since)
    .map((c) => `${c.method} ${JSON.stringify(c.args)}`);
}

const lastSeq = async (host: DevHostDriver) => (await host.calls()).at(-1)?.seq ?? 0;

async function stop(host: DevHostDriver, kind: StopKind): Promise<void> {
  if (kind === 'host') await host.stopAnimation();
  else await host.lifecycle('inactive');
}

async function go(host: DevHostDriver, kind: StopKind): Promise<void> {
  if (kind === 'host') await host.backPress('continue');
  else await host.lifecycle('resumed');
}

/**
 * The module's screen once what a stopped page still draws has come: pictures and animation files load in
 * real time, pictures made from words take a few tasks of the clock.
 */
async function settledScreen(page: Page): Promise<Buffer> {
  const frame = page.locator('#module-frame');
  let last = await frame.screenshot();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(100);
    await page.clock.runFor(100);
    const next = await frame.screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the screen never settled');
}

/** Runs the paused clock `ms`, a quarter second at a time. */
async function runClock(page: Page, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 250) await page.clock.runFor(250);
}

const screenIs = async (page: Page, still: Buffer) =>
  (await page.locator('#module-frame').screenshot()).equals(still);

/** Runs the clock until the game goes on: more than `calls` calls after `since`, or a changed screen. */
async function goesOn(host: DevHostDriver, since: number, calls: number, still: Buffer, what: string) {
  await runUntil(
    host,
    async () => (await callsAfter(host, since)).length > calls || !(await screenIs(host.page, still)),
    what,
    { step: 250, limit: 15_000 },
  );
}

/**
 * Stops the page, runs its clock `ms`, and checks that it asked nothing of the host and ran no animation
 * meanwhile; then lets it go on.
 */
async function stoppedFor(host: DevHostDriver, kind: StopKind, ms: number, what: string): Promise<void> {
  await stop(host, kind);
  const since = await lastSeq(host);
  await runClock(host.page, ms);
  expect(await callsAfter(host, since), `${what}: asked of the host while stopped`).toEqual([]);
  expect((await probe(host)).activeTickers, `${what}: animations running while stopped`).toBe(0);
  await go(host, kind);
}

/** Opens `game` on the paused clock, its sounds taking `audioDelay` ms, `hold` held with the row's own. */
async function openGame(page: Page, game: GameBench, audioDelay: number, hold: string[] = []) {
  const host = await openDevHost(page, { pausedClock: true, audioDelay });
  for (const method of [...(game.held ?? []), ...hold]) await host.hold(method);
  await host.openRoute(game.route);
  return host;
}

const cases = gameRows.flatMap((game) => [
  { game, kind: 'host' as StopKind },
  ...(APP_STOPPED.has(game.name) ? [{ game, kind: 'app' as StopKind }] : []),
]);

for (const { game, kind } of cases) {
  const stopping = kind === 'host' ? "the host's stop" : 'the app going inactive';
  test(`${game.name}: ${stopping} holds it still and silent while it moves, and it goes on afterwards`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const host = await openGame(page, game, 800);
    for (const [i, at] of [2500, 8000].entries()) {
      // a moment where the game is moving
      await runUntil(
        host,
        async () =>
          (await page.evaluate(() => Date.now())) >= 1000 + at && (await probe(host)).activeTickers > 0,
        `${game.name}: an animation running after ${at} ms`,
        { step: 100, limit: 30_000 },
      );
      await stop(host, kind);
      const since = await lastSeq(host);
      const still = await settledScreen(page);
      if (i === 0) await shot(host, `${game.route}_${kind}_stopped`);
      await runClock(page, 4000);
      expect(await callsAfter(host, since), 'asked of the host while stopped').toEqual([]);
      expect((await probe(host)).activeTickers, 'animations running while stopped').toBe(0);
      expect(await screenIs(page, still), 'the screen moved').toBe(true);

      await go(host, kind);
      await goesOn(host, since, 0, still, `${game.name}: going on after the stop`);
    }
    await host.backPress('exit');
    await expectNothingLeft(host);
  });
}

for (const game of gameRows) {
  test(`${game.name}: a content reply that comes while the host has stopped it is read and shown still, and the game starts on the continue`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const content = `${game.executor}_phonics_resource_get`;
    const text = readFileSync(new URL(`../../host/fixtures/${game.executor}.json`, import.meta.url), 'utf8');
    const host = await openGame(page, game, 800, [content]);
    await runUntil(
      host,
      async () => (await host.held()).some((call) => call.method === content),
      'the content request',
    );
    await page.clock.runFor(1000);
    await host.stopAnimation();
    const since = await lastSeq(host);
    expect(await host.answerNext(content, text)).toBe('answered');
    await runUntil(
      host,
      async () => (await callsAfter(host, since)).length > 0,
      'the loading dialog closed',
      { step: 50 },
    );
    const still = await settledScreen(page);
    await shot(host, `${game.route}_content_while_stopped`);
    await runClock(page, 3000);
    expect(await callsAfter(host, since)).toEqual([
      `${game.executor}_phonics_resource_close_loading_dialog null`,
    ]);
    expect((await probe(host)).activeTickers).toBe(0);
    expect(await screenIs(page, still), 'the screen moved').toBe(true);

    await host.backPress('continue');
    await goesOn(host, since, 1, still, `${game.name}: starting after the continue`);
    await host.backPress('exit');
    await expectNothingLeft(host);
  });
}

/** A play context over the development host whose clock stops the page for a second every `every` ms. */
function stoppingContext(host: DevHostDriver, every: number): PlayContext & { stops: () => number } {
  let sinceStop = 0;
  let stops = 0;
  const advance = async (ms: number) => {
    for (let t = 0; t < ms; t += 50) {
      await host.page.clock.runFor(50);
      sinceStop += 50;
      if (sinceStop < every) continue;
      sinceStop = 0;
      const kind: StopKind = stops % 2 === 0 ? 'host' : 'app';
      stops += 1;
      await stoppedFor(host, kind, 1000, `stop ${stops}`);
    }
  };
  const countIn = async (match: (c: CallEntry) => boolean) =>
    (await host.calls()).filter((c) => c.dir === 'in' && match(c)).length;
  const ctx: PlayContext & { stops: () => number } = {
    host,
    full: true,
    busy: (fn) => fn(),
    tap: (word) => clickCentre(host.page, host.module.locator(`[data-word=${JSON.stringify(word)}]`)),
    tapSelector: (selector, index) => clickCentre(host.page, host.module.locator(selector), index),
    count: (selector) => host.module.locator(selector).count(),
    wait: advance,
    async until(check, timeoutMs = 10_000, label = 'a condition') {
      for (let waited = 0; !(await check()); waited += 50) {
        if (waited > timeoutMs) throw new Error(`waited ${timeoutMs} ms for ${label}`);
        await advance(50);
      }
    },
    calls: (method) => countIn((c) => c.method === method),
    played: (path) =>
      countIn((c) => (c.args as { native_audio_path?: unknown } | null)?.native_audio_path === path),
    async called(method, count = 1) {
      await ctx.until(async () => (await ctx.calls(method)) >= count, 30_000, method);
    },
    stops: () => stops,
  };
  return ctx;
}

for (const game of gameRows) {
  test(`${game.name}: plays to its submission through a stop every few seconds, and nothing of the page is left`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const host = await openGame(page, game, 0);
    const ctx = stoppingContext(host, 1700);
    await ctx.called('page_attach');
    await ctx.called(`${game.executor}_phonics_resource_close_loading_dialog`);
    await game.play(ctx);
    const submit = game.route === 'Level4PhonicsFindCard' ? 'PhonicsFindCard' : game.route;
    await ctx.until(
      async () => (await ctx.calls(`${submit}_submit_study_info`)) > 0,
      30_000,
      'the submission',
    );
    expect(ctx.stops()).toBeGreaterThan(2);
    await host.studySuccess();
    await expectNothingLeft(host);
  });
}
