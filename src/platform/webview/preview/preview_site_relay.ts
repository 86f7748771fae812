import type { RefObject } from 'react';

import type { PageMessage } from '../page/page_protocol';
import { APP_SOURCE } from '../page/page_protocol';
import type { SiteAnswer, SiteInterfaceHost } from '../site_interface_types';
import { SiteRelay } from '../site_relay';

/** One call of the site's interface in the preview, with its answer; the panel lists them. */
export interface PreviewSiteCall {
  method: string;
  answer: SiteAnswer;
}

/** The panel lists this many of the latest calls. */
export const LISTED_SITE_CALLS = 500;

declare global {
  interface Window {
    __previewSiteCalls?: PreviewSiteCall[];
  }
}

/**
 * The site relay of the preview's frame: commands go to the frame's window for the origin that
 * the asking document posted from, and the latest answered calls are kept in
 * `window.__previewSiteCalls` for the `/__preview` panel and the end-to-end tests.
 */
export class PreviewSiteRelay {
  private readonly relay: SiteRelay;
  private readonly origins = new Map<string, string>();
  private readonly methods = new Map<string, string>();
  private readonly calls: PreviewSiteCall[] = [];

  constructor(
    frame: RefObject<HTMLIFrameElement | null>,
    host: () => SiteInterfaceHost | undefined,
  ) {
    window.__previewSiteCalls = this.calls;
    this.relay = new SiteRelay(host, (page, command) => {
      if (command.kind === 'answer') {
        const key = `${page} ${command.id}`;
        this.calls.push({
          method: this.methods.get(key) ?? '',
          answer: JSON.parse(command.answer) as SiteAnswer,
        });
        if (this.calls.length > LISTED_SITE_CALLS) this.calls.splice(0, 1);
        this.methods.delete(key);
      }
      // Only a document that reported its start has an origin to answer to.
      const origin = this.origins.get(page);
      const target = frame.current?.contentWindow;
      if (origin === undefined || target === null || target === undefined) return;
      target.postMessage(
        command.kind === 'enable'
          ? { source: APP_SOURCE, type: 'site-interface' }
          : { source: APP_SOURCE, type: 'site-answer', id: command.id, answer: command.answer },
        origin,
      );
    });
  }

  /** A message from the frame's own window, sent from `origin`; true when it was the relay's. */
  receive(message: PageMessage, origin: string): boolean {
    if (message.type === 'start') this.origins.set(message.page, origin);
    if (message.type === 'site-call')
      this.methods.set(`${message.page} ${message.id}`, message.method);
    return this.relay.receive(message);
  }
}
