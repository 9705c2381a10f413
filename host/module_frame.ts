/*
 * Owns the iframe in which the module runs and carries wire text in both directions by
 * postMessage. load() builds the module's address, remembers its origin and sets the frame going;
 * post() and listen() both use that origin, so load() has to come first.
 */
import type { ModuleFramePort } from './dev_host';
import type { Platform } from './dev_host_api';

/** The module's iframe and the postMessage wire to it. Only messages from that frame's window are read. */
export class ModuleFrame implements ModuleFramePort {
  readonly element: HTMLIFrameElement;
  private moduleOrigin = '';

  constructor(private readonly hostUrl: string = location.href) {
    this.element = document.createElement('iframe');
    this.element.id = 'module-frame';
    this.element.title = 'phonics module';
    // Lets the module start sounds without a click inside the frame, also when it is served from
    // another origin.
    this.element.allow = 'autoplay';
  }

  moduleUrl(platform: Platform): string {
    // Resolved against the host page: from /host/index.html this gives /index.html.
    const url = new URL('../index.html', this.hostUrl);
    url.searchParams.set('platform', platform);
    url.searchParams.set('hostOrigin', new URL(this.hostUrl).origin);
    url.searchParams.set('contentBase', new URL('./fixtures/files/', this.hostUrl).href);
    return url.href;
  }

  load(platform: Platform): void {
    const url = this.moduleUrl(platform);
    // Set before the frame starts to load, so the new document's first message is already compared
    // with the right origin.
    this.moduleOrigin = new URL(url).origin;
    this.element.src = url;
  }

  post(text: string): void {
    // The browser delivers the text only if the frame's document has this origin. Without a
    // contentWindow, as when the element is not in the page, the text is dropped silently.
    this.element.contentWindow?.postMessage(text, this.moduleOrigin);
  }

  listen(receive: (data: unknown) => void): void {
    window.addEventListener('message', (event) => {
      const source = this.element.contentWindow;
      // Other windows and extensions can post to this page as well, so both the sender and its
      // origin must match before the data is passed on.
      if (!source || event.source !== source || event.origin !== this.moduleOrigin) return;
      receive(event.data);
    });
  }

  probe(): unknown {
    try {
      // Reading a property of a cross-origin window throws; the catch turns that, or a failing
      // probe, into null.
      const win = this.element.contentWindow as (Window & { __phonicsProbe?: () => unknown }) | null;
      const value = win?.__phonicsProbe?.();
      // The JSON round trip gives the caller a plain copy, detached from the module's live
      // objects.
      return value === undefined ? null : (JSON.parse(JSON.stringify(value)) as unknown);
    } catch {
      return null;
    }
  }
}
