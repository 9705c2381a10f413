// A picture view: a module asset, a URL or a decoded picture in a box. A picture that fails to load
// shows nothing and logs one line.
import { useState, type CSSProperties } from 'react';
import { LogUtil } from '../../method_channel/log/log_util';
import { DecodedImage } from './decoded_image';

export type PictureFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface PictureProps {
  src: string | DecodedImage | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: PictureFit;
  /** CSS object-position, e.g. "center bottom". */
  position?: string;
  opacity?: number;
  style?: CSSProperties;
  className?: string;
}

export function Picture({
  src,
  width,
  height,
  fit = 'fill',
  position,
  opacity,
  style,
  className,
}: PictureProps) {
  const url = src instanceof DecodedImage ? src.url : (src ?? '');
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = { display: 'block', width, height, ...style };
  if (!url || failed === url) return <div className={className} style={box} />;
  return (
    <img
      className={className}
      src={url}
      alt=""
      draggable={false}
      onError={() => {
        LogUtil.e(`picture failed to load: ${url.length > 80 ? `${url.substring(0, 77)}...` : url}`);
        setFailed(url);
      }}
      style={{ ...box, objectFit: fit, objectPosition: position, opacity, pointerEvents: 'none' }}
    />
  );
}
