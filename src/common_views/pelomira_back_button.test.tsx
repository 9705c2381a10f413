/*
 * Checks the back button's size, its reaction to a device reply that comes late, and its two tap
 * outcomes. Each test renders against a newly installed fake host and a window 812 wide and 375
 * high, and `parts` takes the rendered tree apart. The launch query and the shared device model
 * outlive a test, so the teardown resets both; otherwise one case's platform or iPad flag would
 * decide the sizes in the next.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoModel } from '../method_model/device_info_model';
import { FakeHost } from '../platform/channel/fake_host';
import { setLaunchQueryForTests } from '../platform/launch';
import { PelomiraBackButton } from './pelomira_back_button';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
  // The expected sizes rest on this height: off the iPad the side is 0.11 * 375 = 41.25, and the
  // Android margin is 375 / 30 = 12.5.
  Object.assign(window, { innerWidth: 812, innerHeight: 375 });
});
afterEach(() => {
  host.uninstall();
  setLaunchQueryForTests(null);
  DeviceInfoModel.resetForTests();
});

/** The margin box, the tap box and the picture of a rendered button. */
function parts(container: HTMLElement) {
  const margin = container.firstElementChild as HTMLElement;
  const tap = margin.firstElementChild as HTMLElement;
  return { margin, tap, picture: tap.querySelector('img')! };
}

describe('PelomiraBackButton', () => {
  it.each([
    // platform, iPad, side, margin (screen 375 high)
    ['android', false, 41.25, 12.5],
    ['ios', false, 41.25, 15],
    ['ios', true, 48, 15],
    ['android', true, 48, 12.5],
  ] as const)('on %s, iPad %s: %d square in a margin of %d', (platform, isiPad, side, margin) => {
    setLaunchQueryForTests({ platform });
    DeviceInfoModel.instance.isiPad = isiPad;
    const { container } = render(<PelomiraBackButton />);
    const p = parts(container);
    expect(p.margin.style.padding).toBe(`${margin}px`);
    expect([p.tap.style.width, p.tap.style.height]).toEqual([`${side}px`, `${side}px`]);
    expect([p.picture.style.width, p.picture.style.height, p.picture.style.objectFit]).toEqual([
      `${side}px`,
      `${side}px`,
      'fill',
    ]);
    expect(p.picture.getAttribute('src')).toBe('images/common_back_btn.png');
  });

  it('follows the device reply that arrives after it was built', () => {
    const { container } = render(<PelomiraBackButton />);
    expect(parts(container).tap.style.width).toBe('41.25px');
    // The change comes from outside React, so `act` makes the re-render finish before the width is
    // read again.
    act(() => {
      DeviceInfoModel.instance.isiPad = true;
    });
    expect(parts(container).tap.style.width).toBe('48px');
  });

  it('runs its action when it has one, else asks the host to close the screen; the margin takes no taps', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const onTap = vi.fn<() => void>();
    const withAction = render(<PelomiraBackButton onTap={onTap} />);
    // The click handler sits on the child, so an event dispatched on the margin bubbles away from
    // it.
    fireEvent.click(parts(withAction.container).margin);
    expect(log).not.toHaveBeenCalled();
    fireEvent.click(parts(withAction.container).tap);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([['PelomiraBackButton onTap']]);
    withAction.unmount();

    const without = render(<PelomiraBackButton />);
    fireEvent.click(parts(without.container).tap);
    // The tap handler doesn't await the pop, so the host is flushed before its calls are read.
    await host.flush();
    expect(host.calls).toEqual([{ channel: 'module/system', method: 'system_navigator_pop', args: null }]);
    expect(log).toHaveBeenCalledTimes(2);
  });
});
