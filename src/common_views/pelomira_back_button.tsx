// The back button of the rule pages and most game pages: a square picture in a margin at the top left.
import { useSyncExternalStore, type CSSProperties } from 'react';
import { DeviceInfoModel } from '../method_model/device_info_model';
import { Picture } from '../platform/images/picture';
import { isAndroid } from '../platform/launch';
import { SystemNavigator } from '../platform/system';
import { useScreenMetrics } from '../screen_util/screen_metrics';

export const BACK_BUTTON_PICTURE = 'images/common_back_btn.png';

export interface PelomiraBackButtonProps {
  /** Without one, a tap asks the host to close the module's screen. */
  onTap?: () => void;
  /** Placement in the page's stack; the top left corner by default. */
  style?: CSSProperties;
}

function subscribeIsiPad(listener: () => void): () => void {
  const model = DeviceInfoModel.instance;
  model.addListener(listener);
  return () => model.removeListener(listener);
}

function readIsiPad(): boolean {
  return DeviceInfoModel.instance.isiPad;
}

export function PelomiraBackButton({ onTap, style }: PelomiraBackButtonProps) {
  const screen = useScreenMetrics();
  const isiPad = useSyncExternalStore(subscribeIsiPad, readIsiPad);
  const side = isiPad ? 48 : 0.11 * screen.height;
  const margin = isAndroid() ? screen.height / 30 : 15;
  const tap = () => {
    console.log('PelomiraBackButton onTap');
    if (onTap) onTap();
    else void SystemNavigator.pop();
  };
  return (
    // the margin takes no taps: they reach whatever lies below
    <div style={{ position: 'absolute', left: 0, top: 0, padding: margin, pointerEvents: 'none', ...style }}>
      <div onClick={tap} style={{ width: side, height: side, pointerEvents: 'auto', cursor: 'pointer' }}>
        <Picture src={BACK_BUTTON_PICTURE} width={side} height={side} fit="fill" />
      </div>
    </div>
  );
}
