import type { Log } from '../../console/types';
import type { Os } from '../../os/types';
import type { AppCommand, EntryChange, PageMessage } from '../page/page_protocol';
import { APP_SOURCE } from '../page/page_protocol';
import { PageFileReceiver } from '../page_file_receiver';
import { PendingAnswers } from '../pending_answers';
import { hadRealTouchOnWebView, noteRealTouch } from '../real_touch';
import type { FocusedLink, WebViewController, WebViewEvents } from '../types';
import { formNavigationInfo } from './form_submission';
import { FrameHistory } from './frame_history';

/** What a second look at an address that showed no bridge found. */
export type ProbeResult =
  | { kind: 'ok' }
  | { kind: 'http-error'; status: number; statusText: string }
  | { kind: 'failed'; message: string };

/** The bridge of the document in the frame, as its start reported it. */
interface Bridge {
  page: string;
  origin: string;
  channel: object;
}

/** The frame and the browser around it, as the session sees them. */
export interface FramePort {
  /** Posts a command to the document in the frame; dropped unless it is of `targetOrigin`. */
  post(command: AppCommand, targetOrigin: string): void;
  /** Points the frame at an address. */
  setSource(url: string): void;
  /** Steps the browser's history, whose newest entries are the frame's. */
  historyGo(step: -1 | 1): void;
  probe(url: string): Promise<ProbeResult>;
  /** The page asked for the back key (Escape pressed inside the frame). */
  escape(): void;
  /** The user pulled the page down to reload it. */
  pulled(): void;
  /** Hands the page's share to the share sheet; rejects when it did not take it. */
  share(text: string): Promise<void>;
  /** The origin of the frame's document where the app may read it (its own origin's); else undefined. */
  readableOrigin(): string | undefined;
  log: Log;
}

type Answers = { 'focused-link': FocusedLink | undefined; 'current-url': string };

/** How long the bridge has to answer a question. */
export const BRIDGE_ANSWER_MS = 1500;
/** A load event without a bridge start waits this long for a late start message. */
export const LATE_START_MS = 50;

/** The schemes a frame can show; anything else fails as an unknown scheme, as in a web view. */
const FRAME_SCHEMES = /^(https?|about|data|blob):/i;

/** The Android web view's error codes for an unknown scheme and for any other failure. */
const ERROR_UNSUPPORTED_SCHEME = -10;
const ERROR_UNKNOWN = -1;

/**
 * One web view in the preview: a frame whose pages carry the preview's bridge. The session
 * turns the bridge's messages and the frame's load events into the web view's events, keeps
 * the history, and carries out the controller's commands through the bridge (or, for a page
 * without one, through the frame itself where it can).
 */
export class FrameSession implements WebViewController {
  private readonly history = new FrameHistory();
  private readonly answers = new PendingAnswers<Answers>();
  /** The document now in the frame, when it has a bridge, with the channel it speaks through. */
  private bridge: Bridge | undefined;
  /**
   * Whether a start may name a new document: at first, once the document's bridge said it is
   * leaving, and after a document without a bridge loaded. The page's own scripts post from
   * the frame's window too, so a start at any other time is not the bridge of a new document.
   */
  private startExpected = true;
  private startedSinceLoad = false;
  private finished = true;
  private progressShown = 0;
  private url: string;
  private target: string | undefined;
  private lateStart: ReturnType<typeof setTimeout> | undefined;
  private readonly pageFiles = new PageFileReceiver(
    (page, id) => {
      if (this.bridge?.page === page) this.send({ source: APP_SOURCE, type: 'page-file-take', id });
    },
    (line) => this.port.log(line),
  );

  constructor(
    initialUrl: string,
    private readonly port: FramePort,
    private readonly events: () => WebViewEvents,
    /** The platform whose web view the session plays. */
    private readonly os: Os,
  ) {
    this.url = initialUrl;
    this.target = initialUrl;
  }

  /**
   * A message of a bridge. `channel` is what it came through: for a start, the frame's window
   * with the bridge's own channel handed over; for everything else, that channel. Answers
   * whether the message was taken.
   */
  receive(message: PageMessage, origin: string, channel: object): boolean {
    if (message.type === 'start') {
      if (!this.startExpected || this.bridge?.channel === channel) return false;
      this.startExpected = false;
      this.documentStarted(message.page, origin, channel, message.url, message.change);
      return true;
    }
    if (this.bridge?.channel !== channel || this.bridge.page !== message.page) return false;
    this.act(message);
    return true;
  }

  private act(message: Exclude<PageMessage, { type: 'start' }>): void {
    switch (message.type) {
      case 'leaving':
        this.startExpected = true;
        return;
      case 'user-activation':
        noteRealTouch();
        return;
      case 'pulled':
        this.port.pulled();
        return;
      case 'progress':
        if (!this.finished) this.showProgress(message.progress);
        return;
      case 'finish':
        if (!this.finished) this.finish(message.url);
        return;
      case 'history':
        this.history.visit(message.url, message.change);
        this.url = message.url;
        return;
      case 'navigating':
        this.headFor(message.url);
        return;
      case 'navigation-request': {
        let follow: boolean;
        if (message.form === undefined) follow = this.events().onNavigationRequest(message.url);
        else {
          const info = formNavigationInfo(this.os, message.form);
          // Undefined: the phone's web view asks nothing, and the page start decides.
          follow = info === undefined || this.events().onNavigationRequest(message.url, info);
        }
        this.send({ source: APP_SOURCE, type: 'navigation-answer', id: message.id, follow });
        return;
      }
      case 'long-press':
        this.events().onLongPress(message.kind, message.extra);
        return;
      case 'download':
        this.events().onDownloadRequest(message.url);
        return;
      case 'page-file':
      case 'page-file-chunk':
      case 'page-file-end':
      case 'page-file-failed': {
        const offered = this.pageFiles.receive(message);
        // As on the phone: the page hands a file over on the user's touch, not on its own.
        if (offered === undefined) return;
        if (hadRealTouchOnWebView()) this.events().onPageFile(offered);
        else this.port.log('web view: a file the page made, without a touch on the web view, ignored');
        return;
      }
      case 'window-open':
        this.events().onWindowOpen(message.url);
        return;
      case 'window-close':
        this.events().onWindowClose();
        return;
      case 'print':
        this.events().onPrintRequest();
        return;
      case 'clipboard':
        void this.events()
          .onClipboardWrite(message.text)
          .then((written) => {
            if (this.bridge?.page === message.page)
              this.send({ source: APP_SOURCE, type: 'clipboard-answer', id: message.id, written });
          });
        return;
      case 'escape':
        this.port.escape();
        return;
      case 'share':
        void this.share(message.page, message.id, message.text);
        return;
      case 'focused-link':
        this.answers.answer('focused-link', message.id, message.link);
        return;
      case 'current-url':
        this.answers.answer('current-url', message.id, message.url);
        return;
      default:
        return;
    }
  }

  /** The frame's load event; `sameOriginUrl` is its address when the app may read it. */
  frameLoaded(sameOriginUrl: string | undefined): void {
    if (this.startedSinceLoad) {
      this.startedSinceLoad = false;
      if (!this.finished) this.finish(this.url);
      return;
    }
    clearTimeout(this.lateStart);
    this.lateStart = setTimeout(() => {
      this.lateStart = undefined;
      // The start of the document that this load event belongs to came late.
      if (this.startedSinceLoad) {
        this.startedSinceLoad = false;
        return;
      }
      void this.documentWithoutBridge(sameOriginUrl);
    }, LATE_START_MS);
  }

  detach(): void {
    clearTimeout(this.lateStart);
    this.answers.rejectAll('the web view has gone');
  }

  private documentStarted(
    page: string,
    origin: string,
    channel: object,
    url: string,
    change: EntryChange,
  ): void {
    this.bridge = { page, origin, channel };
    this.pageFiles.pageChanged();
    this.startedSinceLoad = true;
    this.begin(url, change);
  }

  private async documentWithoutBridge(sameOriginUrl: string | undefined): Promise<void> {
    this.bridge = undefined;
    this.startExpected = true;
    const url = sameOriginUrl ?? this.history.expectedTarget ?? this.target ?? this.url;
    this.begin(url, 'unknown');
    const result = await this.port.probe(url);
    if (result.kind === 'failed') this.events().onLoadError(url, ERROR_UNKNOWN, result.message);
    if (result.kind === 'http-error')
      this.events().onHttpError(url, result.status, result.statusText);
    this.finish(url);
  }

  private begin(url: string, change: EntryChange | 'unknown'): void {
    this.history.visit(url, change);
    this.url = url;
    this.target = undefined;
    this.finished = false;
    this.progressShown = 0;
    this.events().onLoadStart(url);
    this.showProgress(10);
  }

  private headFor(url: string): void {
    this.target = url;
    if (this.finished) {
      this.progressShown = 0;
      this.showProgress(10);
    }
  }

  private showProgress(progress: number): void {
    if (progress <= this.progressShown) return;
    this.progressShown = progress;
    this.events().onProgress(progress);
  }

  private finish(url: string): void {
    this.finished = true;
    this.showProgress(100);
    this.events().onLoadStop(url);
  }

  /** The page waits for the answer, which it always gets unless it has gone meanwhile. */
  private async share(page: string, id: number, text: string): Promise<void> {
    let shared = true;
    try {
      await this.port.share(text);
    } catch (error) {
      this.port.log(`web view: share: ${String(error)}`);
      shared = false;
    }
    if (this.bridge?.page !== page) return;
    this.send({ source: APP_SOURCE, type: 'share-answer', id, shared });
  }

  /**
   * The bridge of the frame's document: none when the frame now holds a document of another origin
   * than the bridge's, which the app can tell where it may read the frame (the bridge's document
   * has gone, and its successor has not started yet). A command for it would be dropped by the
   * browser with a warning, and a question would wait for an answer that never comes.
   */
  private liveBridge(): Bridge | undefined {
    const bridge = this.bridge;
    if (bridge === undefined) return undefined;
    const origin = this.port.readableOrigin();
    return origin === undefined || origin === bridge.origin ? bridge : undefined;
  }

  private send(command: AppCommand): void {
    if (this.bridge === undefined) throw new Error('the page in the frame has no bridge');
    const bridge = this.liveBridge();
    if (bridge !== undefined) this.port.post(command, bridge.origin);
  }

  async loadUrl(url: string): Promise<void> {
    if (FRAME_SCHEMES.test(url)) {
      this.headFor(url);
      this.port.setSource(url);
      return;
    }
    const events = this.events();
    events.onLoadStart(url);
    events.onProgress(10);
    events.onLoadError(url, ERROR_UNSUPPORTED_SCHEME, 'net::ERR_UNKNOWN_URL_SCHEME');
    events.onProgress(100);
    events.onLoadStop(url);
  }

  async reload(): Promise<void> {
    this.history.expect(0);
    if (this.liveBridge() !== undefined) this.send({ source: APP_SOURCE, type: 'reload' });
    else this.port.setSource(this.url);
  }

  async goBack(): Promise<void> {
    this.step(-1);
  }

  async goForward(): Promise<void> {
    this.step(1);
  }

  private step(step: -1 | 1): void {
    if (step < 0 ? !this.history.canGoBack : !this.history.canGoForward) return;
    this.history.expect(step);
    if (this.liveBridge() !== undefined)
      this.send({ source: APP_SOURCE, type: step < 0 ? 'back' : 'forward' });
    else this.port.historyGo(step);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack;
  }

  async canGoForward(): Promise<boolean> {
    return this.history.canGoForward;
  }

  async currentUrl(): Promise<string | undefined> {
    if (this.liveBridge() === undefined) return this.url;
    try {
      return await this.answers.ask(
        'current-url',
        (id) => this.send({ source: APP_SOURCE, type: 'current-url', id }),
        BRIDGE_ANSWER_MS,
      );
    } catch (error) {
      this.port.log(`web view: current address from the app's own record: ${String(error)}`);
      return this.url;
    }
  }

  async injectCss(css: string): Promise<void> {
    this.send({ source: APP_SOURCE, type: 'inject-css', css });
  }

  focusedLink(): Promise<FocusedLink | undefined> {
    return this.answers.ask(
      'focused-link',
      (id) => this.send({ source: APP_SOURCE, type: 'focused-link', id }),
      BRIDGE_ANSWER_MS,
    );
  }

  async print(): Promise<void> {
    this.send({ source: APP_SOURCE, type: 'print' });
  }

  /** A page cannot clear the browser's cache: the bridge expires the cookies its page can see. */
  async clearCacheAndCookies(): Promise<void> {
    this.send({ source: APP_SOURCE, type: 'clear-cookies' });
  }
}
