// A hidden view that draws one text in the game's font and colour, off screen, and hands the PNG to the
// picture store. A failed drawing is reported too, so the page never waits for it.
import type { ReactNode } from 'react';
import { LogUtil } from '../../../method_channel/log/log_util';
import { ensureEnglishFont } from '../../../platform/images/english_font';
import { cssColor, renderTextPicture } from '../../../platform/images/text_picture';
import type { PageLifetime } from '../../../platform/page_lifetime';
import { StatefulView } from '../../../platform/stateful_view';
import { cssFont, ENGLISH_FONT_FAMILY, layoutText, type TextStyleSpec } from '../../../platform/text_measure';
import { IceFactoryPicMapManager } from '../../../utils/pic_map_manager';
import type { PictureRequest } from './picture_request_tracker';

export interface IceFactoryCreatePicWidgetProps {
  text: string;
  fontSize: number;
  /** 0xAARRGGBB. */
  color: number;
  /** The store key of the picture. */
  picKey: string;
  /** The page's request for this picture. */
  request: PictureRequest;
  /** The page's lifetime: a drawing that finishes after the page has ended is dropped. */
  lifetime: PageLifetime;
}

export class IceFactoryCreatePicWidget extends StatefulView<IceFactoryCreatePicWidgetProps> {
  /** The picture's bytes once made. */
  bytes: Uint8Array | null = null;

  override initState(): void {
    this.props.lifetime.after(0, () => void this.getPic());
  }

  private get textStyle(): TextStyleSpec {
    return { fontSize: this.props.fontSize, fontFamily: ENGLISH_FONT_FAMILY };
  }

  async getPic(): Promise<void> {
    const { text, color, picKey, request, lifetime } = this.props;
    const store = IceFactoryPicMapManager.instance;
    try {
      const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
      await ensureEnglishFont();
      await document.fonts?.load(cssFont(this.textStyle), text || ' ').catch(() => []);
      // the picture takes the text's own size, at the screen's pixel ratio
      const layout = layoutText(text, this.textStyle, Infinity);
      const picture = await renderTextPicture({
        text,
        width: Math.ceil(layout.maxIntrinsicWidth * ratio),
        height: Math.ceil(layout.height * ratio),
        style: { ...this.textStyle, fontSize: this.props.fontSize * ratio },
        color,
      });
      if (lifetime.isEnded) return;
      this.bytes = picture.bytes;
      LogUtil.e(`生成了图片key${picKey}picdata-${text}`);
      store.addPic(picKey, picture.bytes, request);
    } catch (error) {
      if (lifetime.isEnded) return;
      LogUtil.e(`text picture ${picKey} failed: ${String(error)}`);
      store.pictureFailed(request);
    }
  }

  override build(): ReactNode {
    return (
      <span
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          whiteSpace: 'pre',
          fontFamily: `"${ENGLISH_FONT_FAMILY}"`,
          fontSize: this.props.fontSize,
          color: cssColor(this.props.color),
        }}
      >
        {this.props.text}
      </span>
    );
  }
}
