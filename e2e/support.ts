import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { after, afterEach, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContext, Frame, FrameLocator, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import type { ConfigSource } from '../preview/config_source';
import { demoDir, distDir, siteDir } from '../preview/paths';
import { close, createPreviewServer, listen } from '../preview/server';
import { createTypedPreferences } from '../src/platform/prefs/typed_store';
import { AYAR, AYAR_DURUM, SUNUCU_SON_KONTROL, TANITIM } from '../src/stored_keys';
import { chromiumArgs, findChromium } from './chromium';

/** The preview server that `npm run e2e` started for this run. */
export function previewOrigin(): string {
  const origin = process.env.PREVIEW_ORIGIN;
  if (origin === undefined || origin === '')
    throw new Error('PREVIEW_ORIGIN is not set: run the tests with npm run e2e');
  return origin;
}

export interface ExtraPreview {
  origin: string;
  /** What the server printed, one entry per log call. */
  log: string[];
  close(): Promise<void>;
}

/**
 * A preview server of the test's own on a free port of 127.0.0.1, with the source that
 * `--config` and `--token` give; it serves the web export of this run.
 */
export async function startPreview(config: ConfigSource): Promise<ExtraPreview> {
  const log: string[] = [];
  const { server } = createPreviewServer({
    distDir,
    demoDir,
    siteDir,
    token: process.env.CONFIG_TOKEN ?? '123',
    config,
    log: (line) => log.push(line),
  });
  const origin = await listen(server, 0, '127.0.0.1');
  return { origin, log, close: () => close(server) };
}

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('no Chromium found: set CHROMIUM_PATH');
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs });
}

export type StoredValue = string | number | boolean;

/**
 * The localStorage entries that the app's web preferences hold for these values, produced by
 * the app's own store code so that the format cannot drift.
 */
export async function storageEntries(
  values: Readonly<Record<string, StoredValue>>,
): Promise<Record<string, string>> {
  const entries: Record<string, string> = {};
  const prefs = createTypedPreferences({
    getItem: async (key) => entries[key] ?? null,
    multiGet: async (keys) => keys.map((key) => [key, entries[key] ?? null] as const),
    setItem: async (key, value) => {
      entries[key] = value;
    },
  });
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string') await prefs.setString(key, value);
    else if (typeof value === 'number') await prefs.setInt(key, value);
    else await prefs.setBool(key, value);
  }
  return entries;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** What the page wrote to the console, and its uncaught errors as "pageerror: ...". */
  consoleLines: string[];
}

export interface OpenOptions {
  /** Preferences the app finds at its first start in this profile. */
  stored?: Readonly<Record<string, StoredValue>>;
}

/** The browser profile's settings of a phone. */
export const PHONE_PROFILE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'tr-TR',
} as const;

/** A fresh profile with a phone's viewport; the stored values are written before the first page runs. */
export async function newAppPage(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext(PHONE_PROFILE);
  if (options.stored !== undefined) {
    const entries = await storageEntries(options.stored);
    // Written once per tab, so a reload finds what the app itself stored meanwhile. Given as
    // source text: a function would be serialised with the helpers that tsx adds to it.
    await context.addInitScript({
      content: `if (window === window.top && sessionStorage.getItem('__seeded') === null) {
        const seed = ${JSON.stringify(entries)};
        for (const key of Object.keys(seed)) localStorage.setItem(key, seed[key]);
        sessionStorage.setItem('__seeded', '1');
      }`,
    });
  }
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  return { context, page, consoleLines };
}

/** One command of the preview server's control API; fails on a refused command. */
export async function control(
  command: string,
  params: Readonly<Record<string, unknown>> = {},
): Promise<void> {
  const answer = await fetch(`${previewOrigin()}/__control/${command}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(params),
  });
  if (!answer.ok)
    throw new Error(`control ${command} refused: ${answer.status} ${await answer.text()}`);
}

export const resetControl = (): Promise<void> => control('reset');

/** How many requests the configuration endpoint has had since the last reset. */
export async function endpointRequests(): Promise<number> {
  const answer = await fetch(`${previewOrigin()}/__control/state`);
  const state = (await answer.json()) as { endpointRequests: number };
  return state.endpointRequests;
}

const demoFile = fileURLToPath(new URL('../preview/demo/bilgi.json', import.meta.url));

/** The demo document as the server serves it: "{{origin}}" stands for the server's address. */
export function demoDocument(origin = previewOrigin()): string {
  return readFileSync(demoFile, 'utf8').split('{{origin}}').join(origin);
}

/** The demo document with some keys changed, for posting to the endpoint or seeding the store. */
export function demoDocumentWith(
  change: (document: Record<string, unknown>) => void,
  origin = previewOrigin(),
): string {
  const document = JSON.parse(demoDocument(origin)) as Record<string, unknown>;
  change(document);
  return JSON.stringify(document);
}

const screenshotDir = fileURLToPath(new URL('./screenshots/', import.meta.url));

/** Saves the page as e2e/screenshots/<name>.png and answers the file's path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = `${screenshotDir}${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** Waits until the app's own document shows the text (frames such as the site's are not searched). */
export async function waitForText(page: Page, text: string, timeoutMs = 20_000): Promise<void> {
  await page
    .getByText(text, { exact: false })
    .first()
    .waitFor({ state: 'visible', timeout: timeoutMs });
}

/** The timeout of a test that starts the app in a fresh profile. */
export const slow = { timeout: 60_000 };

/** The demo site's start page: the first page of the home screen. */
export const startPage = (): string => `${previewOrigin()}/site/`;

/**
 * What the app finds stored for a start on its home screen: the document (the demo document
 * unless told), checked just now so that it is not due, and the introduction read.
 */
export function storedDemo(document = demoDocument()): Record<string, StoredValue> {
  return {
    [AYAR.key]: document,
    [SUNUCU_SON_KONTROL.key]: Date.now(),
    [AYAR_DURUM.key]: true,
    [TANITIM.key]: true,
  };
}

/** The home screen's web view, as a locator that follows the frame's navigations. */
export const siteLocator = (page: Page): FrameLocator => page.frameLocator('iframe[title="site"]');

/** The frame of the home screen's web view as it is now. */
export async function siteFrame(page: Page, timeoutMs = 20_000): Promise<Frame> {
  const handle = await page.locator('iframe[title="site"]').elementHandle({ timeout: timeoutMs });
  const frame = await handle?.contentFrame();
  if (frame === null || frame === undefined) throw new Error('the web view has no frame');
  return frame;
}

/** Waits until the home screen's web view shows this address. */
export async function waitForFrameUrl(
  page: Page,
  expected: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let seen = '';
  while (Date.now() < deadline) {
    seen = (await siteFrame(page)).url();
    if (seen === expected) return;
    await page.waitForTimeout(50);
  }
  assert.equal(seen, expected, 'the web view did not reach the page');
}

export interface SessionOptions extends OpenOptions {
  os?: 'android' | 'ios';
  /** Added to the app's address, e.g. "&ads=fail". */
  query?: string;
  /** The preview server to open: the one of this run unless told. */
  origin?: string;
  /** Browser permissions granted to the app's origin, such as the clipboard's. */
  permissions?: string[];
  /** Script source that runs first in every page of the profile, after the stored values. */
  initScript?: string;
}

export interface HomeOptions extends SessionOptions {
  /** Changes to the demo document that the app finds stored. */
  change?: (document: Record<string, unknown>) => void;
}

export interface AppSessions {
  /** The browser of the file's tests, launched before the first of them. */
  browser(): Browser;
  /** Opens the app in a fresh profile, which is closed after the test. */
  open(options?: SessionOptions): Promise<AppPage>;
  /**
   * Opens the app on its home screen (see `storedDemo`; `stored` adds values) and waits until
   * the site's start page is in the web view.
   */
  home(options?: HomeOptions): Promise<AppPage>;
}

/**
 * Registers the hooks of a test file that opens the app: one browser for the file, and after
 * each test its profiles closed and the preview server's control state reset.
 */
export function appSessions(): AppSessions {
  let launched: Browser | undefined;
  const opened: AppPage[] = [];
  before(async () => {
    launched = await launchBrowser();
  });
  after(() => launched?.close());
  afterEach(async () => {
    for (const app of opened.splice(0)) await app.context.close();
    await resetControl();
  });

  const browser = (): Browser => {
    if (launched === undefined) throw new Error('the browser starts in the before hook');
    return launched;
  };
  const open = async (options: SessionOptions = {}): Promise<AppPage> => {
    const app = await newAppPage(browser(), options);
    opened.push(app);
    const origin = options.origin ?? previewOrigin();
    if (options.permissions !== undefined)
      await app.context.grantPermissions(options.permissions, { origin });
    if (options.initScript !== undefined)
      await app.context.addInitScript({ content: options.initScript });
    await app.page.goto(`${origin}/?os=${options.os ?? 'android'}${options.query ?? ''}`);
    return app;
  };
  const home = async ({ change, stored, ...options }: HomeOptions = {}): Promise<AppPage> => {
    const document = change === undefined ? demoDocument() : demoDocumentWith(change);
    const app = await open({ ...options, stored: { ...storedDemo(document), ...stored } });
    await siteLocator(app.page).locator('#uzak').waitFor({ timeout: 20_000 });
    return app;
  };
  return { browser, open, home };
}
