// Test support for the learning pages: the page harness, with launch arguments, animation files and
// pictures served from memory, and a trace of what the pages ask of a controller (runs to a point, jumps
// and loops), in order.
import { vi, type MockInstance } from 'vitest';
import { DecodedImage } from '../platform/images/decoded_image';
import { setImageCodec } from '../platform/images/image_codec';
import { setByteLoader } from '../platform/images/load_bytes';
import { jsonBytes, PNG_1X1, testDocument } from '../platform/lottie/test_documents';
import { MyAnimationController } from '../utils/my_animation_controller';
import { installPageHarness, PageHarness } from './page_harness';

/** An animation file: its frame rate, frame count and image ids, or a file that does not load. */
export type AnimationFile = { fr: number; frames: number; images?: string[] } | 'missing';

export class LearnPageHarness extends PageHarness {
  /** Animation files by the content path that names them. */
  readonly animations = new Map<string, AnimationFile>();
  /** Content pictures (decoded at 10 x 10) by the content path that names them; any other is missing. */
  readonly pictures = new Set<string>();
  private animateTo!: MockInstance<MyAnimationController['animateTo']>;
  private repeat!: MockInstance<MyAnimationController['repeat']>;

  override setUp(): void {
    super.setUp();
    this.animations.clear();
    this.pictures.clear();
    setByteLoader(async (url) => {
      if ([...this.pictures].some((p) => url.endsWith(p))) return PNG_1X1;
      const path = [...this.animations.keys()].find((p) => url.endsWith(p));
      const file = path === undefined ? 'missing' : this.animations.get(path)!;
      if (file === 'missing') throw new Error(`missing ${url}`);
      const images = (file.images ?? []).map((id) => ({ id, p: `${id}.png` }));
      return jsonBytes({ ...testDocument(images), fr: file.fr, op: file.frames });
    });
    setImageCodec({ decode: async (bytes) => new DecodedImage(10, 10, `data:image/png;n=${bytes.length}`) });
    this.host.answer('getIntent', { level: 2, From: 'A' });
    this.animateTo = vi.spyOn(MyAnimationController.prototype, 'animateTo');
    this.repeat = vi.spyOn(MyAnimationController.prototype, 'repeat');
  }

  /** Lets host replies, loads and what awaits them run, and React commit. */
  override async settle(): Promise<void> {
    // a load passes through several promise hops (bytes, decode, cache, the page's lifetime)
    for (let i = 0; i < 3; i++) await super.settle(50);
  }

  /** The sound files the page had the host play, in order. */
  played(): string[] {
    return this.host
      .callsOf('av_playFile')
      .map((c) => (c.args as { native_audio_path: string }).native_audio_path);
  }

  /**
   * "to 0.02", "jump 0.5" (an animate-to without time) and "loop 0.286-0.408 every 1220ms" lines of
   * `controller`, in the order they were asked.
   */
  trace(controller: MyAnimationController | null): string[] {
    const lines: { order: number; text: string }[] = [];
    const { animateTo, repeat } = this;
    animateTo.mock.contexts.forEach((c, i) => {
      if (c === controller)
        lines.push({
          order: animateTo.mock.invocationCallOrder[i],
          text: `${animateTo.mock.calls[i][1]?.duration === 0 ? 'jump' : 'to'} ${animateTo.mock.calls[i][0]}`,
        });
    });
    repeat.mock.contexts.forEach((c, i) => {
      if (c !== controller) return;
      const { min, max, period } = repeat.mock.calls[i][0] ?? {};
      lines.push({
        order: repeat.mock.invocationCallOrder[i],
        text: `loop ${min}-${max} every ${period}ms`,
      });
    });
    return lines.sort((a, b) => a.order - b.order).map((l) => l.text);
  }
}

export function useLearnPageHarness(): LearnPageHarness {
  return installPageHarness(new LearnPageHarness());
}
