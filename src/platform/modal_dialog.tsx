// Modal dialogs over the page: a barrier of one colour covers the screen and takes every tap, and the
// dialog stands on it. Neither a tap on the barrier nor the system's back closes one: only the code that
// opened it does, or the end of the lifetime it was opened in (the page's teardown).
import { useLayoutEffect, useReducer, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { cssColor, type ColorValue } from './images/text_picture';
import type { PageLifetime } from './page_lifetime';

/** The toolkit's default barrier: black at alpha 0x8A. */
export const DEFAULT_BARRIER_COLOR = 0x8a000000;

export interface DialogHandle {
  /** Removes the dialog; safe to call again. */
  close(): void;
  readonly isOpen: boolean;
  /** The same as `close`, so a lifetime can track the dialog. */
  cancel(): void;
  readonly isCanceled: boolean;
}

export interface ShowDialogOptions {
  barrierColor?: ColorValue;
  /** Closes the dialog when it ends. */
  lifetime?: PageLifetime;
}

interface OpenDialog {
  id: number;
  content: ReactNode;
  barrier: string;
}

export class ModalDialogs extends ChangeNotifier {
  static readonly instance = new ModalDialogs();

  private open: OpenDialog[] = [];
  private nextId = 1;

  /** Dialogs shown and not closed yet. */
  get openCount(): number {
    return this.open.length;
  }

  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  /** `content` may be made from the dialog's own handle, for a dialog that closes itself. */
  show(
    content: ReactNode | ((dialog: DialogHandle) => ReactNode),
    { barrierColor = DEFAULT_BARRIER_COLOR, lifetime }: ShowDialogOptions = {},
  ): DialogHandle {
    const entry: OpenDialog = { id: this.nextId++, content: null, barrier: cssColor(barrierColor) };
    const isOpen = () => this.open.includes(entry);
    const close = () => this.remove(entry);
    const handle: DialogHandle = {
      close,
      cancel: close,
      get isOpen() {
        return isOpen();
      },
      get isCanceled() {
        return !isOpen();
      },
    };
    if (lifetime?.isEnded) return handle;
    entry.content = typeof content === 'function' ? content(handle) : content;
    this.open = [...this.open, entry];
    lifetime?.track(handle);
    this.notifyListeners();
    return handle;
  }

  private remove(entry: OpenDialog): void {
    if (!this.open.includes(entry)) return;
    this.open = this.open.filter((d) => d !== entry);
    this.notifyListeners();
  }
}

/** Shows `content` as a modal dialog over the page. */
export function showModalDialog(
  content: ReactNode | ((dialog: DialogHandle) => ReactNode),
  options?: ShowDialogOptions,
): DialogHandle {
  return ModalDialogs.instance.show(content, options);
}

const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/** Where open dialogs draw: above the navigator's pages, in the order they were shown. */
export function ModalDialogLayer({ dialogs = ModalDialogs.instance }: { dialogs?: ModalDialogs }) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    dialogs.addListener(bump);
    return () => dialogs.removeListener(bump);
  }, [dialogs]);
  return (
    <>
      {dialogs.dialogs.map((d) => (
        <div
          key={d.id}
          role="dialog"
          aria-modal="true"
          data-word="modal_barrier"
          onClick={stop}
          onPointerDown={stop}
          style={{ position: 'absolute', inset: 0, background: d.barrier, overflow: 'hidden' }}
        >
          {d.content}
        </div>
      ))}
    </>
  );
}
