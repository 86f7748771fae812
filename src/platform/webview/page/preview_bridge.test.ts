/** @jest-environment jsdom */
import { BRIDGE_SCRIPT, PAGE_AGENT_META, PULL_DISTANCE_PX } from './preview_bridge';

interface Bridged {
  window: Window & typeof globalThis;
  document: Document;
  /** What the bridge sent through its own channel. */
  reported: { type?: unknown }[];
  /** While true, the events dispatched count as the user's own. */
  trusted: { now: boolean };
}

/**
 * A document in a frame of the test's window with the bridge in it. jsdom has no
 * MessageChannel: the frame gets one whose ports record what is posted to them.
 */
function bridged(body: string): Bridged {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const window = frame.contentWindow as Window & typeof globalThis;
  window.document.body.innerHTML = body;
  const reported: { type?: unknown }[] = [];
  class MessagePort {
    postMessage(message: { type?: unknown }): void {
      reported.push(message);
    }
  }
  class MessageChannel {
    port1 = new MessagePort();
    port2 = new MessagePort();
  }
  Object.assign(window, { MessagePort, MessageChannel });
  const trusted = { now: false };
  // First of all listeners: the platform's trust mark (dispatchEvent clears it).
  for (const type of ['touchstart', 'touchmove']) {
    window.addEventListener(type, (event) => trusted.now && markTrusted(event), true);
  }
  (window as unknown as { eval(code: string): unknown }).eval(BRIDGE_SCRIPT);
  return { window, document: window.document, reported, trusted };
}

/** jsdom marks every event a script dispatches as untrusted; its implementation object can say otherwise. */
function markTrusted(event: Event): void {
  const symbol = Object.getOwnPropertySymbols(event).find((each) => each.description === 'impl');
  const impl =
    symbol === undefined
      ? undefined
      : (event as unknown as Record<symbol, { isTrusted: boolean } | undefined>)[symbol];
  if (impl === undefined) throw new Error('jsdom changed: no implementation object on the event');
  impl.isTrusted = true;
}

/** A finger on `element` moving down by `distance` pixels; `user` false: a script's events. */
function drag(page: Bridged, element: Element, distance: number, user = true): void {
  for (const [type, y] of [
    ['touchstart', 100],
    ['touchmove', 100 + distance / 2],
    ['touchmove', 100 + distance],
  ] as const) {
    const event = new page.window.Event(type, { bubbles: true });
    Object.defineProperty(event, 'touches', { value: [{ clientX: 10, clientY: y }] });
    page.trusted.now = user;
    element.dispatchEvent(event);
    page.trusted.now = false;
  }
}

const pulls = (page: Bridged) => page.reported.filter((message) => message.type === 'pulled');

describe('pulling the page down in the preview', () => {
  const BODY = '<p id="text">Haber</p><div id="box"><p id="inBox">Mesaj</p></div>';
  const byId = (page: Bridged, id: string): Element => {
    const element = page.document.getElementById(id);
    if (element === null) throw new Error(`no #${id}`);
    return element;
  };

  it.each<[string, number, (page: Bridged) => void]>([
    [
      'from the text of a page at its top',
      1,
      (page) => drag(page, byId(page, 'text'), PULL_DISTANCE_PX + 6),
    ],
    ['not far enough', 0, (page) => drag(page, byId(page, 'text'), PULL_DISTANCE_PX - 10)],
    [
      'inside a box scrolled away from its top',
      0,
      (page) => {
        Object.defineProperty(byId(page, 'box'), 'scrollTop', { value: 40 });
        drag(page, byId(page, 'inBox'), 200);
      },
    ],
    ['by a script’s touch events', 0, (page) => drag(page, byId(page, 'text'), 200, false)],
  ])('%s reloads it %i time(s)', (_name, times, gesture) => {
    const page = bridged(BODY);
    gesture(page);
    expect(pulls(page)).toHaveLength(times);
  });
});

describe('the agent that the page sees', () => {
  const AGENT = 'Mozilla/5.0 (Linux; Android 11) Chrome/91.0 Mobile Safari/537.36 SiteShell/2';
  afterEach(() => document.querySelector(`meta[name="${PAGE_AGENT_META}"]`)?.remove());

  it('is the one the app names, before the page reads it', () => {
    const meta = document.createElement('meta');
    meta.setAttribute('name', PAGE_AGENT_META);
    meta.setAttribute('content', AGENT);
    document.head.appendChild(meta);
    const { window } = bridged('');
    expect(window.navigator.userAgent).toBe(AGENT);
    expect(window.navigator.appVersion).toBe(AGENT.slice('Mozilla/'.length));
  });

  it("stays the browser's where the app names none", () => {
    const { window } = bridged('');
    expect(window.navigator.userAgent).toBe(navigator.userAgent);
    expect(window.navigator.userAgent).not.toBe(AGENT);
  });
});

describe('a form that the page sends', () => {
  const FORM =
    '<form id="f" method="post" action="https://bank.test/3ds"><input name="kart" value="4111"><button id="b" name="adim" value="onay">Öde</button></form>' +
    '<form id="g" action="https://site.test/ara#sonuc"><input name="q" value="çay"></form>';
  const requests = (page: Bridged) =>
    page.reported.filter((message) => message.type === 'navigation-request');

  it.each<[string, (page: Bridged) => void, object[]]>([
    [
      'sent by the browser (a press, or requestSubmit)',
      (page) => (page.document.getElementById('f') as HTMLFormElement).requestSubmit(),
      [{ url: 'https://bank.test/3ds', form: 'post' }],
    ],
    [
      'with the GET method, its fields in the address',
      (page) => (page.document.getElementById('g') as HTMLFormElement).requestSubmit(),
      [{ url: 'https://site.test/ara?q=%C3%A7ay', form: 'get' }],
    ],
    [
      'as an event a script made',
      (page) => page.document.getElementById('f')?.dispatchEvent(new page.window.Event('submit')),
      [],
    ],
    [
      'that the page handles itself',
      (page) => {
        const form = page.document.getElementById('f') as HTMLFormElement;
        form.addEventListener('submit', (event) => event.preventDefault());
        form.requestSubmit();
      },
      [],
    ],
  ])('%s', (_name, send, expected) => {
    const page = bridged(FORM);
    send(page);
    expect(requests(page)).toEqual(expected.map((each) => expect.objectContaining(each)));
  });
});
