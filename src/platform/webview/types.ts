import type { ComponentType } from 'react';

import type { SiteInterfaceHost } from './site_interface_types';

/** Settings the home screen sets explicitly; everything else stays at the component's defaults. */
export interface WebViewSettings {
  /** Undefined keeps the platform's own user agent. */
  userAgent: string | undefined;
  /** iOS: appended to the platform's own agent after a space; undefined for nothing. */
  applicationNameForUserAgent?: string;
  /** False: audio and video may start without a user gesture. */
  mediaPlaybackRequiresUserAction: boolean;
  /** iOS: videos play inside the page. */
  allowsInlineMediaPlayback: boolean;
  /** Debugging of web contents (the global switch set at start-up). */
  debuggingEnabled: boolean;
}

/** What the page asks for, by the web platform's resource names. */
export type PageResource = 'camera' | 'microphone' | 'protected-media' | 'midi' | string;

export interface FocusedLink {
  url: string | undefined;
  title: string | undefined;
}

/** Commands to the page. Each rejects when the web view cannot carry it out. */
export interface WebViewController {
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  /** The address of the page now shown, if any. */
  currentUrl(): Promise<string | undefined>;
  /** Injects a style sheet into the current page; resolves once handed to the page. */
  injectCss(css: string): Promise<void>;
  /** The address and title of the element that has the focus (the link under a long press). */
  focusedLink(): Promise<FocusedLink | undefined>;
  /** The platform's print dialog for the current page. */
  print(): Promise<void>;
  /** Clears the web view's cache and its cookie store. */
  clearCacheAndCookies(): Promise<void>;
}

/** A file the page made itself (a `blob:` or `data:` download), which only the page can read. */
export interface PageFile {
  /** The name the page gave it (its link's `download` attribute); may be empty. */
  readonly name: string;
  /** Its type as the page knows it; may be empty. */
  readonly mimeType: string;
  /** Its size in bytes, as the page gave it. */
  readonly size: number;
  /**
   * Asks the page for the bytes; resolves with them as base64 texts in order, each decoding on
   * its own. Rejects when the page fails, stops, goes, or sends what it did not offer.
   */
  receive(onProgress: (received: number, total: number) => void): Promise<readonly string[]>;
  /** Gives the file up; a `receive` under way rejects. */
  cancel(): void;
}

/** What the platform says of a navigation it offers, where it says it. */
export interface NavigationRequestInfo {
  /**
   * True when the platform reports the navigation as the top page's and asks before it starts
   * loading, so that a page the app sends away never loads in the view. Undefined where the
   * platform does not tell the frame.
   */
  topFrame?: boolean;
  /**
   * True when the platform asks again for the target of a server redirect of a navigation whose
   * page start was already reported (iOS): a redirect is not a page start of its own.
   */
  redirect?: boolean;
  /** True when the platform reports the navigation as a form's submission (iOS). */
  formSubmit?: boolean;
}

/** The event handlers the home screen registers. */
export interface WebViewEvents {
  onCreated(controller: WebViewController): void;
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  onLoadError(url: string, code: number, message: string): void;
  onHttpError(url: string, status: number, description: string): void;
  /** 0 to 100. */
  onProgress(progress: number): void;
  /**
   * Asked before the web view follows a navigation; answered at once. False cancels it: the
   * handler then carries out what it decided (open elsewhere, or load the address itself).
   */
  onNavigationRequest(url: string, request?: NavigationRequestInfo): boolean;
  onDownloadRequest(url: string): void;
  /** The page hands over a file it made, on the user's touch. */
  onPageFile(file: PageFile): void;
  /** The page opened a window for `url`, which loads in this view. */
  onWindowOpen(url: string): void;
  /** The page closes its window. */
  onWindowClose(): void;
  /** The page asks to be printed (`window.print()`). */
  onPrintRequest(): void;
  /** The page writes a text to the clipboard; resolves with whether it is there. */
  onClipboardWrite(text: string): Promise<boolean>;
  /** Hit-test kind (the Android web view's numbering) and its extra text. */
  onLongPress(kind: number, extra: string | undefined): void;
  /** Whether to grant what the page at `origin` asks for. */
  onPermissionRequest(origin: string, resources: readonly PageResource[]): boolean;
  /** The page at `origin` asks for the location; `retain` remembers the answer for it. */
  onGeolocationPrompt(origin: string): Promise<{ allow: boolean; retain: boolean }>;
}

export interface PullToRefresh {
  enabled: boolean;
  /** Spinner colour, any React Native colour. */
  color: string;
  refreshing: boolean;
  onRefresh(): void;
}

export interface WebViewProps {
  /** The first address, loaded with a plain GET. Later changes are ignored. */
  initialUrl: string;
  /**
   * The site's own host, as an address parser gives it (lower case, IDNs in ASCII). In a top
   * page of another host the page script refuses the camera, the microphone and the location
   * to the page; without it no page is refused.
   */
  siteHost?: string;
  settings: WebViewSettings;
  events: WebViewEvents;
  refresh: PullToRefresh;
  /** The JavaScript interface for the site's own pages; without it no page gets one. */
  siteInterface?: SiteInterfaceHost;
}

/** The web view component of the platform: created once per screen, never recreated. */
export type WebViewComponent = ComponentType<WebViewProps>;
