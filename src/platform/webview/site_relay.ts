import type { PageMessage } from './page/page_protocol';
import type { SiteAnswer, SiteInterfaceHost } from './site_interface_types';
import { MAX_PENDING_SITE_CALLS } from './site_interface_types';

/** What the relay sends to the document `page`: the interface itself, or an answer. */
export type SiteCommand = { kind: 'enable' } | { kind: 'answer'; id: number; answer: string };

const NOT_HERE: SiteAnswer = {
  ok: false,
  name: 'NotAllowedError',
  message: 'this page is not the one the app shows',
};

const tooMany = (method: string, waiting: number): SiteAnswer => ({
  ok: false,
  name: 'TooManyCallsError',
  message: `${method.slice(0, 40)}: ${waiting} calls already wait for their answers`,
});

/**
 * Carries the site's JavaScript interface between the top page and the app's side of it, for
 * messages that the web view already took as its page script's own from the top page. It
 * follows the top document (its start and its same-document address changes): that document
 * gets the interface when the host allows its address, and only its calls reach the host, with
 * the address it has at the time of the call, at most `MAX_PENDING_SITE_CALLS` of them at once.
 */
export class SiteRelay {
  private top: { page: string; url: string } | undefined;
  /** The calls of each document that wait for the host's answer. */
  private readonly waiting = new Map<string, number>();

  constructor(
    private readonly host: () => SiteInterfaceHost | undefined,
    private readonly send: (page: string, command: SiteCommand) => void,
  ) {}

  /** Takes the messages it deals with; tells whether `message` was one of them. */
  receive(message: PageMessage): boolean {
    switch (message.type) {
      case 'start':
        this.top = { page: message.page, url: message.url };
        if (this.host()?.allowed(message.url) === true) this.send(message.page, { kind: 'enable' });
        return false;
      case 'history':
        if (this.top?.page === message.page) this.top = { page: message.page, url: message.url };
        return false;
      case 'site-call':
        void this.answer(message);
        return true;
      default:
        return false;
    }
  }

  private async answer(message: Extract<PageMessage, { type: 'site-call' }>): Promise<void> {
    const host = this.host();
    const top = this.top;
    const waiting = this.waiting.get(message.page) ?? 0;
    let answer: SiteAnswer;
    if (host === undefined || top?.page !== message.page) answer = NOT_HERE;
    else if (waiting >= MAX_PENDING_SITE_CALLS) answer = tooMany(message.method, waiting);
    else {
      this.waiting.set(message.page, waiting + 1);
      try {
        answer = await host.call({
          url: top.url,
          method: message.method,
          args: message.args,
          activation: message.activation,
        });
      } finally {
        const left = (this.waiting.get(message.page) ?? 1) - 1;
        if (left > 0) this.waiting.set(message.page, left);
        else this.waiting.delete(message.page);
      }
    }
    this.send(message.page, { kind: 'answer', id: message.id, answer: JSON.stringify(answer) });
  }
}
