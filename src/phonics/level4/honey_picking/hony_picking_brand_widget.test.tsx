/*
 * Drives the signboard through its segments on a hand-ticked clock and checks the frame, the
 * sounds, the restart event and the log after each step. The board's file is built in memory, and
 * the player, the rasterizer and the host's sound calls are stubbed, so positions are read from
 * the animation controller and not from a picture. The steps share one mounted board and build on
 * each other: the final log check expects the segments in the order they were played.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import catalog from '../../../../tools/assets.json';
import { buildAnimation, type AnimationSpec } from '../../../../tools/asset_gen/lottie_doc';
import { CreateImageWidget } from '../../../common_views/create_image_widget';
import { eventBus } from '../../../event/event_bus';
import { ChangeHonyNoOperationDownTimeState } from '../../../event/hony_picking_event';
import { GlobalKey } from '../../../platform/global_key';
import { DecodedImage } from '../../../platform/images/decoded_image';
import { setByteLoader } from '../../../platform/images/load_bytes';
import { lottieCache } from '../../../platform/lottie/lottie_cache';
import { PageLifetime } from '../../../platform/page_lifetime';
import { usePageHarness } from '../../../test_support/page_harness';
import {
  BRAND_FILE,
  HonyPickingBrandLottieTimeType as Segment,
  HonyPickingBrandWidget,
  type HonyPickingBrandWidgetState,
} from './hony_picking_brand_widget';

// Vitest hoists this call above the imports, so the widget already gets the stub when it loads the
// player.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ goToAndStop() {}, destroy() {} }) },
}));

const brandFile = buildAnimation(
  (catalog.animations as AnimationSpec[]).find((a) => a.path === BRAND_FILE)!,
  true,
).bytes;

const harness = usePageHarness({ afterPagesEnd: () => CreateImageWidget.setRasterizerForTests(null) });
let drawn: { width: number; height: number }[];

beforeEach(() => {
  // Only the board's own file can be loaded; a request for anything else throws with its url.
  setByteLoader(async (url) => {
    if (url.endsWith(BRAND_FILE)) return brandFile;
    throw new Error(`missing ${url}`);
  });
  drawn = [];
  CreateImageWidget.setRasterizerForTests(async (_view, size) => {
    // Stores the very object it is given, which is why the test below can also expect an `id` in
    // it.
    drawn.push(size);
    return new DecodedImage(size.width, size.height, 'data:image/png;base64,AA');
  });
  for (const play of ['av_playFile', 'av_playResourceVoice']) harness.host.answer(play, 0);
});

/**
 * The controller runs from 0 to 1 over 341 frames; rounding removes the floating-point error, so
 * 43 / 341 reads as 43 again.
 */
const frame = (state: HonyPickingBrandWidgetState) => Math.round(state.controller.value * 341);
/** The module's log lines without their tag. */
const lines = () => harness.logs.map((l) => l.replace(/^pelomir_log e {2}/, ''));
const played = (method: string) =>
  harness.host.callsOf(method).map((c) => (c.args as { native_audio_path: string }).native_audio_path);

/**
 * Advances in 16 ms ticks, flushing the host after each. A length that isn't a multiple of 16 is
 * rounded up: 600 takes 38 ticks, or 608 ms.
 */
async function run(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      harness.clock.tick(16);
      await harness.host.flush(5);
    });
  }
}

describe('the signboard', () => {
  it('a zoom before the first rise runs 43 to 71; the rise starts from 0 and rests on standby; down ends at 341', async () => {
    const key = new GlobalKey<HonyPickingBrandWidgetState>();
    const lifetime = new PageLifetime('test');
    render(
      <HonyPickingBrandWidget
        globalKey={key}
        size={{ width: 320, height: 165 }}
        word="at"
        lifetime={lifetime}
      />,
    );
    for (let i = 0; i < 3; i++) await harness.settle(30);
    const board = key.currentState!;
    // the rime is drawn into the board's picture once the file is in
    expect(drawn).toEqual([{ id: 'image_0', width: 71, height: 112 }]);
    expect((await lottieCache.load(BRAND_FILE)).imageOf('image_0')).toMatchObject({ width: 71, height: 112 });

    const restarts: boolean[] = [];
    // Subscribed before the zoom, because the event is fired from the callback of the rime's
    // audio.
    eventBus.on(ChangeHonyNoOperationDownTimeState, (e) => restarts.push(e.restart));
    // The board still counts as `up`, and frame 43 lies past that segment's end at 29.
    // playAnimation switches the type before it jumps, so the end listener doesn't take the jump
    // for a finished rise and start standby.
    act(() => board.playAnimation(Segment.zoom, { wordAudio: 'audio/at.mp3' }));
    expect(frame(board)).toBe(43);
    await harness.settle(10);
    expect(played('av_playFile')).toEqual(['audio/at.mp3']);
    expect(played('av_playResourceVoice')).toEqual(['_phs_lv4_brand_big']);
    expect(restarts).toEqual([true]);
    // 28 frames at 25 per second last 1120 ms, so this passes the end of the zoom.
    await run(1200);
    expect(frame(board)).toBe(71);
    expect(lines()).toContain('播放完毕，类型Type:HonyPickingBrandLottieTimeType.zoom');

    act(() => board.playAnimation(Segment.up));
    expect(frame(board)).toBe(0);
    expect(played('av_playResourceVoice')).toContain('_phs_lv4_brand_up');
    // The rise ends after 29 frames, 1160 ms; the listener then starts standby by itself, which is
    // still running here.
    await run(1300);
    expect(board.currentType).toBe(Segment.standby);
    await run(600);
    expect(frame(board)).toBe(42);
    // The listener follows up only on a rise, so standby stops on its last frame instead of
    // looping.
    expect(board.controller.isAnimating).toBe(false);

    act(() => board.playAnimation(Segment.down));
    expect(frame(board)).toBe(330);
    await run(600);
    expect(board.controller.value).toBe(1);
    // The colon in the prefix keeps out the "播放完毕" lines. Standby is listed although the test
    // never asked for it.
    expect(lines().filter((l) => l.startsWith('播放:'))).toEqual([
      `播放:HonyPickingBrandLottieTimeType.zoom,endprogress:${71 / 341}`,
      `播放:HonyPickingBrandLottieTimeType.up,endprogress:${29 / 341}`,
      `播放:HonyPickingBrandLottieTimeType.standby,endprogress:${42 / 341}`,
      `播放:HonyPickingBrandLottieTimeType.down,endprogress:${341 / 341}`,
    ]);
    lifetime.cancelAll();
  });
});
