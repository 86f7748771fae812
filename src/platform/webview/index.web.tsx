import type { ReactElement } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

import type { Console } from '../console/types';
import type { Os } from '../os/types';
import type { ShareSheet } from '../share/types';
import { parsePageMessage } from './page/page_protocol';
import { PAGE_AGENT_META } from './page/preview_bridge';
import { BRIDGE_KEY_META, BridgeMarks, hexBytes } from './preview/bridge_token';
import { useFrameGuard } from './preview/frame_check';
import { FrameRefusalNotice } from './preview/frame_refusal';
import type { FramePort, ProbeResult } from './preview/frame_session';
import { FrameSession } from './preview/frame_session';
import { PreviewSiteRelay } from './preview/preview_site_relay';
import type {
  PullToRefresh,
  WebViewComponent,
  WebViewEvents,
  WebViewProps,
  WebViewSettings,
} from './types';
import { pageUserAgent } from './user_agent';

const frameStyle = {
  flex: 1,
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: '#ffffff',
} as const;

/**
 * The frame has no callback for a page's camera, microphone or location request; its
 * permissions policy grants them to the site's own origin (the first page's) and to no other.
 */
function permissionPolicy(initialUrl: string): string {
  const base = 'autoplay; fullscreen';
  try {
    const { origin } = new URL(initialUrl);
    if (!/^https?:/.test(origin)) return base;
    return `${base}; camera ${origin}; microphone ${origin}; geolocation ${origin}`;
  } catch {
    return base;
  }
}

/** The frame's address when it shows a page of the app's own origin; otherwise it cannot be read. */
function sameOriginUrl(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? undefined : href;
  } catch {
    return undefined;
  }
}

/**
 * A second look at an address whose page reported nothing: a request that fails is the
 * failed load, an error status the HTTP error (readable on the app's own origin only).
 */
async function probe(url: string): Promise<ProbeResult> {
  if (!/^https?:/i.test(url)) return { kind: 'ok' };
  if (!navigator.onLine) return { kind: 'failed', message: 'net::ERR_INTERNET_DISCONNECTED' };
  const sameOrigin = new URL(url).origin === window.location.origin;
  try {
    const response = await fetch(url, {
      method: 'HEAD',
      cache: 'no-store',
      mode: sameOrigin ? 'same-origin' : 'no-cors',
    });
    if (response.type === 'opaque' || response.status < 400) return { kind: 'ok' };
    return { kind: 'http-error', status: response.status, statusText: response.statusText };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { kind: 'failed', message: `net::ERR_FAILED (${reason})` };
  }
}

/**
 * The origins whose pages carry the bridge: the preview serves the site on the app's own
 * origin and the demo's foreign pages on hosts under `localhost` at the same port. A page of
 * any other origin has no bridge, so a start from it is the page's own.
 */
function servesBridge(origin: string): boolean {
  if (origin === window.location.origin) return true;
  try {
    const { protocol, hostname, port } = new URL(origin);
    return (
      protocol === window.location.protocol &&
      port === window.location.port &&
      hostname.endsWith('.localhost')
    );
  } catch {
    return false;
  }
}

/**
 * Names the phone's agent under these settings in the app's page, for the bridge of the frame's
 * documents: named as the frame is first rendered, before its element (and so any document
 * in it) exists.
 */
function nameAgent(settings: WebViewSettings): void {
  let meta = document.querySelector(`meta[name="${PAGE_AGENT_META}"]`);
  if (meta === null) {
    meta = document.createElement('meta');
    meta.setAttribute('name', PAGE_AGENT_META);
    document.head.appendChild(meta);
  }
  meta.setAttribute('content', pageUserAgent(settings, navigator.userAgent));
}

/** The key of the server's marks, from the app's page, which the preview server writes it into. */
function bridgeKey(): Uint8Array | undefined {
  const meta = document.querySelector(`meta[name="${BRIDGE_KEY_META}"]`);
  return hexBytes(meta?.getAttribute('content') ?? '');
}

/** The mark that a start carries, when its message has one. */
const markOf = (data: unknown): unknown =>
  typeof data === 'object' && data !== null ? (data as { mark?: unknown }).mark : undefined;

/** Whether an address is of the origin that its message came from. */
function isOfOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/**
 * The preview's web view: a frame filling its box. The pages of the demo site carry the
 * preview's bridge, which reports each page and carries out the controller's commands; a page
 * without it still loads, reported from the frame's own load event; one that refuses to be
 * framed gets a notice laid over the frame. A page's `navigator.share` goes to `share`. A bridge
 * counts only with a start from this frame's window that hands over the bridge's channel and
 * carries the server's mark for its document (an SVG image, a `blob:` or `data:` document or
 * a page's script has none), for an address of the origin it came from, and only one per
 * document (`FrameSession`); its other messages count only through that channel.
 * Pull-to-refresh: the bridge reports the user's pull by the phone's rule and the screen's
 * refresh runs; no spinner is drawn.
 *
 * Real touches: the app's frame sees none of the touches inside the site's frame. The bridge
 * keeps the browser's trusted-event checks for what acts for the user (a download only on the
 * user's own click, a long press only on the user's own context menu, a share only within the
 * user's activation, Escape only from the user's key) and reports the user's own presses and
 * keys through its channel, which the session notes as real touches for the link policy. On a
 * phone the app notes the touches itself, from the platform's touch stream.
 */
export function createWebView(os: Os, console: Console, share: ShareSheet): WebViewComponent {
  const marks = new BridgeMarks(bridgeKey());
  function FrameWebView({
    initialUrl,
    events,
    refresh,
    siteInterface,
    settings,
  }: WebViewProps): ReactElement {
    const frame = useRef<HTMLIFrameElement>(null);
    const eventsRef = useRef<WebViewEvents>(events);
    const refreshRef = useRef<PullToRefresh>(refresh);
    const siteInterfaceRef = useRef(siteInterface);
    const [siteRelay] = useState(() => new PreviewSiteRelay(frame, () => siteInterfaceRef.current));
    const [src] = useState(initialUrl);
    // The settings of the first render hold, as on the phone, where the view takes them once.
    useState(() => nameAgent(settings));
    const [allow] = useState(() => permissionPolicy(initialUrl));
    const { guard, refusal } = useFrameGuard(initialUrl);
    const [session] = useState(() => {
      const port: FramePort = {
        post: (command, targetOrigin) =>
          frame.current?.contentWindow?.postMessage(command, targetOrigin),
        setSource: (url) => {
          guard.check(url);
          if (frame.current !== null) frame.current.src = url;
        },
        historyGo: (step) => window.history.go(step),
        probe,
        escape: () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
        pulled: () => {
          if (refreshRef.current.enabled && !refreshRef.current.refreshing)
            refreshRef.current.onRefresh();
        },
        share: (text) => share.shareText(text),
        readableOrigin: () => {
          try {
            return frame.current?.contentWindow?.location.origin;
          } catch {
            // A document of another origin: the browser does not tell its origin.
            return undefined;
          }
        },
        log: (line) => console.log(line),
      };
      return new FrameSession(initialUrl, port, () => eventsRef.current, os);
    });

    // Runs after every render, so the callbacks always reach the latest handlers: no dependency list.
    useLayoutEffect(() => {
      eventsRef.current = events;
      refreshRef.current = refresh;
      siteInterfaceRef.current = siteInterface;
    });

    useLayoutEffect(() => {
      const ports = new Set<MessagePort>();
      // Only a start comes from the frame's window, with the bridge's own channel; the rest of
      // what the bridge reports comes through that channel.
      const onMessage = (event: MessageEvent<unknown>): void => {
        const own = frame.current?.contentWindow;
        if (own === null || own === undefined || event.source !== own) return;
        const message = parsePageMessage(event.data);
        const [port] = event.ports;
        if (message?.type !== 'start' || port === undefined) return;
        const { origin } = event;
        const taken =
          servesBridge(origin) &&
          isOfOrigin(message.url, origin) &&
          marks.take(markOf(event.data)) &&
          session.receive(message, origin, port);
        if (!taken) {
          port.close();
          return;
        }
        for (const earlier of ports) earlier.close();
        ports.clear();
        ports.add(port);
        // The site interface follows the document whose start the session took.
        siteRelay.receive(message, origin);
        port.onmessage = (portEvent: MessageEvent<unknown>) => {
          const later = parsePageMessage(portEvent.data);
          if (later === undefined || later.type === 'start') return;
          if (!siteRelay.receive(later, origin)) session.receive(later, origin, port);
        };
      };
      window.addEventListener('message', onMessage);
      return () => {
        window.removeEventListener('message', onMessage);
        for (const port of ports) port.close();
        session.detach();
      };
    }, [session, siteRelay]);

    useLayoutEffect(() => {
      events.onCreated(session);
    }, [session, events]);

    return (
      <>
        <iframe
          ref={frame}
          src={src}
          title="site"
          style={frameStyle}
          allow={allow}
          onLoad={() => {
            const ownUrl = sameOriginUrl(frame.current);
            session.frameLoaded(ownUrl);
            guard.loaded(ownUrl, session);
          }}
        />
        {refusal !== undefined && <FrameRefusalNotice refusal={refusal} />}
      </>
    );
  }
  return FrameWebView;
}
