/*
 * Renders the picture view with a failing URL, then rerenders the same instance with a decoded
 * picture, following its switch from image to empty box and back. The log sink is swapped to
 * capture the failure line and restored in finally.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LogUtil } from '../../method_channel/log/log_util';
import { DecodedImage } from './decoded_image';
import { Picture } from './picture';

describe('Picture', () => {
  it('shows a picture stretched by default, and nothing but one log line when it fails to load', () => {
    const lines: string[] = [];
    const sink = LogUtil.sink;
    LogUtil.sink = (l) => lines.push(l);
    try {
      const view = render(<Picture src="images/missing.png" width={40} height={30} />);
      const img = view.container.querySelector('img')!;
      expect(img.getAttribute('src')).toBe('images/missing.png');
      expect(img.style.objectFit).toBe('fill');
      // The error event is fired by hand, so the test does not depend on a real load.
      fireEvent.error(img);
      expect(view.container.querySelector('img')).toBeNull();
      expect((view.container.firstElementChild as HTMLElement).style.width).toBe('40px');
      expect(lines).toEqual(['pelomir_log e  picture failed to load: images/missing.png']);

      // The component remembers which URL failed, so a different one shows again without a reset.
      view.rerender(<Picture src={new DecodedImage(1, 1, 'data:image/png;base64,AAAA')} fit="cover" />);
      expect(view.container.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    } finally {
      LogUtil.sink = sink;
    }
  });
});
