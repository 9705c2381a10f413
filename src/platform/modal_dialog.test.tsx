/*
 * Opens dialogs through showModalDialog and reads the result both in the DOM drawn by
 * ModalDialogLayer and in the counts of ModalDialogs.instance. That instance is shared by the
 * tests here, so each one has to end with its dialogs closed for the next count to hold. Calls
 * that open or close a dialog run inside act, so the layer has rendered again before the DOM is
 * read.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ModalDialogLayer, ModalDialogs, showModalDialog } from './modal_dialog';
import { PageLifetime } from './page_lifetime';

/**
 * The outer click handler stands for the page: it would hear a barrier click that bubbled out of
 * the layer.
 */
function layer() {
  const underneath = vi.fn<() => void>();
  const view = render(
    <div onClick={underneath}>
      <ModalDialogLayer />
    </div>,
  );
  return { ...view, underneath };
}

describe('modal dialogs', () => {
  it('stand over the page on their barrier, which takes taps and never closes them; code closes them once', () => {
    const { container, underneath } = layer();
    let handle!: ReturnType<typeof showModalDialog>;
    act(() => {
      handle = showModalDialog(<p>inside</p>, { barrierColor: 0x80112233 });
    });
    const barrier = container.querySelector('[role="dialog"]') as HTMLElement;
    expect(barrier.textContent).toBe('inside');
    // 0x80112233 is alpha, red, green, blue: 0x80 is 128, and 128 / 255 rounds to 0.502; 0x11,
    // 0x22 and 0x33 are 17, 34 and 51.
    expect(barrier.style.background).toBe('rgba(17, 34, 51, 0.502)');
    expect(ModalDialogs.instance.openCount).toBe(1);

    fireEvent.click(barrier);
    expect(underneath).not.toHaveBeenCalled();
    expect(handle.isOpen).toBe(true);

    act(() => {
      // The second call finds the entry already gone from the open list and returns without
      // notifying.
      handle.close();
      handle.close();
    });
    expect(container.querySelector('[role="dialog"]')).toBeNull();
    expect(ModalDialogs.instance.openCount).toBe(0);
    expect(handle.isOpen).toBe(false);
  });

  it('close with the lifetime they were opened in; none opens in an ended one', () => {
    const { container } = layer();
    const lifetime = new PageLifetime();
    act(() => {
      showModalDialog(<p>a</p>, { lifetime });
      showModalDialog(<p>b</p>, { lifetime });
    });
    expect(container.querySelectorAll('[role="dialog"]')).toHaveLength(2);
    expect(lifetime.subscriptionCount).toBe(2);
    act(() => lifetime.cancelAll());
    expect(container.querySelectorAll('[role="dialog"]')).toHaveLength(0);
    // No act is needed: show returns the handle before it adds an entry or notifies, so nothing
    // renders.
    const late = showModalDialog(<p>late</p>, { lifetime });
    expect(late.isOpen).toBe(false);
    expect(ModalDialogs.instance.openCount).toBe(0);
  });
});
