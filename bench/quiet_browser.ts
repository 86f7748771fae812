import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { PHONE_PROFILE } from '../e2e/support';

/**
 * Chromium driven over the DevTools protocol with as little of it as a start can be measured
 * with. Playwright enables the protocol's Runtime domain in every page, and with it V8 works out
 * source positions for each exception that a page throws and catches: a start that catches one
 * (react-native-web inserts CSS rules that Chromium refuses) pays for reparsing the whole bundle,
 * 20 to 30 ms for the app's, which no user pays. Here a page gets only the Page domain, the
 * phone's metrics and one listener for errors; what the page did is read with `Runtime.evaluate`
 * after the fact.
 */

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
}

class Connection {
  private next = 0;
  private readonly waiting = new Map<number, (message: Message) => void>();
  private readonly listeners = new Set<(message: Message) => void>();

  constructor(private readonly socket: WebSocket) {
    socket.addEventListener('message', (event) => {
      const message = JSON.parse(String(event.data)) as Message;
      if (message.id !== undefined) {
        this.waiting.get(message.id)?.(message);
        this.waiting.delete(message.id);
      } else for (const listener of this.listeners) listener(message);
    });
    // A browser that has gone answers nothing: what waits fails instead of hanging.
    socket.addEventListener('close', () => {
      for (const answer of this.waiting.values())
        answer({ error: { message: 'the DevTools connection closed' } });
      this.waiting.clear();
    });
  }

  send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    this.next += 1;
    const id = this.next;
    this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (message) => {
        if (message.error !== undefined) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result as T);
      });
    });
  }

  /** Resolves at the next event `method` of `sessionId`; rejects after `timeoutMs`. */
  event(method: string, sessionId: string, timeoutMs: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.listeners.delete(listener);
        reject(new Error(`no ${method} within ${timeoutMs} ms`));
      }, timeoutMs);
      const listener = (message: Message): void => {
        if (message.method !== method || message.sessionId !== sessionId) return;
        clearTimeout(timer);
        this.listeners.delete(listener);
        resolve();
      };
      this.listeners.add(listener);
    });
  }
}

/**
 * Switches that Playwright launches Chromium with, for the same reasons: no window of its own
 * (else the browser builds its new-tab page alongside the measured one), no throttling of timers
 * or of pages in the background, no extensions or field trials, no sandbox (CI runs as root).
 */
const QUIET_SWITCHES = [
  '--no-startup-window',
  '--no-sandbox',
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-extensions',
  '--disable-component-extensions-with-background-pages',
  '--disable-default-apps',
  '--no-default-browser-check',
  '--disable-dev-shm-usage',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--hide-scrollbars',
  '--mute-audio',
  // Each new window builds the omnibox popups' WebUI pages (Chromium 156) in a renderer of their
  // own: about 200 ms of main-thread work and 300 requests, beside every measured start.
  '--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup',
];

/** A page's errors, kept by a listener added before any of its scripts runs. */
const ERRORS = '__benchErrors';
const errorListener = `window.${ERRORS} = [];
addEventListener('error', (event) => window.${ERRORS}.push(String(event.message)));
addEventListener('unhandledrejection', (event) => window.${ERRORS}.push(String(event.reason)));`;

export interface QuietPage {
  /** Loads `url` and resolves at its load event. */
  goto(url: string, timeoutMs: number): Promise<void>;
  /** The value of a JSON-serialisable expression in the page. */
  evaluate<T>(expression: string): Promise<T>;
  /** The errors the current document has reported. */
  errors(): Promise<string[]>;
}

export class QuietBrowser {
  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
    private readonly connection: Connection,
    private readonly socket: WebSocket,
  ) {}

  static async launch(): Promise<QuietBrowser> {
    const executable = findChromium();
    if (executable === undefined) throw new Error('no Chromium found: set CHROMIUM_PATH');
    const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const child = spawn(
      executable,
      [
        '--headless',
        `--user-data-dir=${profile}`,
        '--remote-debugging-port=0',
        ...QUIET_SWITCHES,
        ...chromiumArgs,
      ],
      { stdio: 'ignore' },
    );
    try {
      const endpoint = await devToolsEndpoint(profile, child);
      const socket = new WebSocket(endpoint);
      await new Promise<void>((resolve, reject) => {
        socket.addEventListener('open', () => resolve());
        socket.addEventListener('error', () => reject(new Error('no DevTools connection')));
      });
      return new QuietBrowser(child, profile, new Connection(socket), socket);
    } catch (error) {
      child.kill('SIGKILL');
      rmSync(profile, { recursive: true, force: true });
      throw error;
    }
  }

  /** Runs `run` on a page of a fresh profile with the phone's metrics, then throws the profile away. */
  async withPage<T>(run: (page: QuietPage) => Promise<T>): Promise<T> {
    const cdp = this.connection;
    const { browserContextId } = await cdp.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
      { disposeOnDetach: true },
    );
    try {
      const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const { viewport, deviceScaleFactor, isMobile, hasTouch, locale } = PHONE_PROFILE;
      await cdp.send(
        'Emulation.setDeviceMetricsOverride',
        { ...viewport, deviceScaleFactor, mobile: isMobile },
        sessionId,
      );
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: hasTouch }, sessionId);
      await cdp.send('Emulation.setLocaleOverride', { locale }, sessionId);
      await cdp.send('Page.enable', {}, sessionId);
      await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: errorListener }, sessionId);
      const evaluate = async <R>(expression: string): Promise<R> => {
        const answer = await cdp.send<{
          result: { value?: unknown };
          exceptionDetails?: { text: string };
        }>('Runtime.evaluate', { expression, returnByValue: true }, sessionId);
        if (answer.exceptionDetails !== undefined)
          throw new Error(`the page could not evaluate: ${answer.exceptionDetails.text}`);
        return answer.result.value as R;
      };
      return await run({
        goto: async (url, timeoutMs) => {
          const loaded = cdp.event('Page.loadEventFired', sessionId, timeoutMs);
          await cdp.send('Page.navigate', { url }, sessionId);
          await loaded;
        },
        evaluate,
        errors: () => evaluate<string[]>(`window.${ERRORS} ?? []`),
      });
    } finally {
      await cdp.send('Target.disposeBrowserContext', { browserContextId });
    }
  }

  close(): void {
    this.socket.close();
    this.child.kill('SIGKILL');
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/** The browser's DevTools address, from the file Chromium writes into its profile once it listens. */
async function devToolsEndpoint(profile: string, child: ChildProcess): Promise<string> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Chromium exited with ${String(child.exitCode)}`);
    let lines: string[] = [];
    try {
      lines = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n');
    } catch {
      // Not written yet.
    }
    if (lines.length >= 2 && lines[1] !== '') return `ws://127.0.0.1:${lines[0]}${lines[1]}`;
    await sleep(50);
  }
  throw new Error('Chromium did not open its DevTools port within 30 s');
}
