// What the rule pages share: a background covering the screen, the back button, and a centred 1059:561
// board with a column of speakers near its right edge.
import type { ReactNode } from 'react';
import { BaseStatelessWidget } from '../../base/base_stateless_widget';
import { PelomiraBackButton } from '../../common_views/pelomira_back_button';
import type { AudioChannelMethodExecutor } from '../../method_channel/audio_channel_method_executor';
import { MethodChannelManager } from '../../method_channel/method_channel_manager';
import { Picture } from '../../platform/images/picture';
import { screenMetrics } from '../../screen_util/screen_metrics';
import { ScreenUtil } from '../../screen_util/screen_util';
import { AudioPositioned } from './audio_positioned';
import type { RulePageInfo } from './rule_page_info';
import { ScreenSize } from './screen_size';

/** Where the speakers sit, as fractions of the board's width (left) and height (tops). */
export interface RuleButtonColumn {
  left: number;
  tops: readonly number[];
}

export abstract class RulePage<P = object> extends BaseStatelessWidget<P> {
  readonly audioChannelMethodExecutor = MethodChannelManager.getExecutor<AudioChannelMethodExecutor>(
    'AudioChannelMethodExecutor',
  );
  readonly screenSize = new ScreenSize();
  private readonly onScreenChanged = (): void => this.forceUpdate();

  override componentDidMount(): void {
    screenMetrics.addListener(this.onScreenChanged);
  }

  override componentWillUnmount(): void {
    screenMetrics.removeListener(this.onScreenChanged);
  }

  /** The page for `info` (none: only the background colour and the back button). */
  protected buildRulePage(info: RulePageInfo | null, column: RuleButtonColumn): ReactNode {
    super.build();
    const size = this.screenSize;
    size.width = ScreenUtil._screenWidth;
    size.height = ScreenUtil._screenHeight;
    const boardHeight = 0.748 * size.height;
    const boardWidth = (boardHeight * 1059) / 561;
    const side = 0.072 * size.height;
    return (
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fafafa' }}>
        {info && (
          <Picture
            src={info.bgPath}
            fit="cover"
            style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}
          />
        )}
        <PelomiraBackButton />
        {info && (
          // the board itself takes no taps, so a back button under it still works on narrow screens
          <div
            style={{
              position: 'absolute',
              left: (size.width - boardWidth) / 2,
              top: (size.height - boardHeight) / 2,
              width: boardWidth,
              height: boardHeight,
              pointerEvents: 'none',
            }}
          >
            <Picture src={info.tipsPath} width={boardWidth} height={boardHeight} fit="fill" />
            {info.audioKeys.map((key, i) => (
              <AudioPositioned
                key={key}
                audioChannelMethodExecutor={this.audioChannelMethodExecutor}
                audioKey={key}
                width={side}
                height={side}
                left={column.left * boardWidth}
                top={(column.tops[i] ?? 0) * boardHeight}
              />
            ))}
          </div>
        )}
      </div>
    );
  }
}
