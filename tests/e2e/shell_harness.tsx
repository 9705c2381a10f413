// A page for browser tests of views that no route shows on its own: the module's real code, bundled by
// the test (see shell.e2e.ts), mounted on a blank page served beside the module's assets.
import { createRoot } from 'react-dom/client';
import { AdaptableText } from '../../src/common_views/adaptable_text';
import { CreateImageWidget } from '../../src/common_views/create_image_widget';
import type { LottieComposition } from '../../src/platform/lottie/lottie_composition';
import { LottieView } from '../../src/platform/lottie/lottie_view';
import { LottieUtil } from '../../src/utils/lottie_util';

export interface ShellHarness {
  /** Shows `source` at 400 x 300 at the top left; resolves once it is drawn. */
  showLottie(source: string): Promise<void>;
  /** Renders a `color` box off screen and puts it into the shown animation's image `id`. */
  replaceWithBox(id: string, color: string, width: number, height: number): Promise<void>;
  /** An AdaptableText of `text` in black, size `fontSize`, rendered off screen at width x height. */
  /** A `color` box of boxWidth x boxHeight turned by `degrees`, rendered off screen at width x height. */
  turnedBoxPicture(
    boxWidth: number,
    boxHeight: number,
    degrees: number,
    width: number,
    height: number,
  ): Promise<{ width: number; height: number; url: string }>;
  textPicture(
    text: string,
    fontSize: number,
    width: number,
    height: number,
  ): Promise<{ width: number; height: number; url: string }>;
}

declare global {
  interface Window {
    shellHarness?: ShellHarness;
  }
}

const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
const stage = document.getElementById('stage')!;
const root = createRoot(stage);
let shown: LottieComposition | null = null;

window.shellHarness = {
  showLottie(source) {
    return new Promise((resolve) => {
      const loaded = (composition: LottieComposition) => {
        shown = composition;
        void frames().then(resolve);
      };
      root.render(<LottieView source={source} width={400} height={300} fit="fill" onLoaded={loaded} />);
    });
  },
  async replaceWithBox(id, color, width, height) {
    if (!shown) throw new Error('no animation is shown');
    const box = <div style={{ width, height, background: color }} />;
    const picture = await CreateImageWidget.createImageFromWidget(box, { width, height });
    new LottieUtil().replaceByImage(shown, picture, id);
    // the view re-creates its player in a microtask, then the browser paints it
    await frames();
  },
  async turnedBoxPicture(boxWidth, boxHeight, degrees, width, height) {
    const view = (
      <div
        style={{ width: boxWidth, height: boxHeight, background: '#000', transform: `rotate(${degrees}deg)` }}
      />
    );
    const picture = await CreateImageWidget.createImageFromWidget(view, { width, height });
    return { width: picture.width, height: picture.height, url: picture.url };
  },
  async textPicture(text, fontSize, width, height) {
    const view = (
      <AdaptableText
        text={text}
        style={{ fontSize, fontFamily: 'English', color: 0xff000000 }}
        textAlign="center"
      />
    );
    const picture = await CreateImageWidget.createImageFromWidget(view, { width, height });
    return { width: picture.width, height: picture.height, url: picture.url };
  },
};
