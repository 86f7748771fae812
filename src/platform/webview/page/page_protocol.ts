import type { FocusedLink } from '../types';

/** The `source` field of every message a page script sends to the app. */
export const PAGE_SOURCE = 'site-shell-bridge';
/** The `source` field of every command the app sends to a page script. */
export const APP_SOURCE = 'site-shell-app';

/** How the page's current history entry was reached. */
export type EntryChange = 'push' | 'replace' | 'reload' | 'traverse';

/**
 * Messages from the script inside the page (the preview's bridge, or the script the native web
 * view injects). `page` is a random id of the document that sent it.
 */
/** The method a form is sent with, where it loads a page. */
export type FormMethod = 'get' | 'post';

export type PageMessage =
  | { type: 'start'; page: string; url: string; change: EntryChange }
  | { type: 'progress'; page: string; progress: number }
  | { type: 'finish'; page: string; url: string }
  /** A same-document change of the address (history API, fragment). */
  | { type: 'history'; page: string; url: string; change: EntryChange }
  /** The page is about to leave for `url`, which the app allowed. */
  | { type: 'navigating'; page: string; url: string }
  /** A link the page follows, or a form it sends with the method `form`. */
  | { type: 'navigation-request'; page: string; id: number; url: string; form?: FormMethod }
  | { type: 'long-press'; page: string; kind: number; extra: string | undefined }
  | { type: 'download'; page: string; url: string }
  /** Whether a drag that starts now may pull the page down to reload it (Android). */
  | { type: 'pull'; page: string; allowed: boolean }
  /** The preview's bridge: the user pressed, touched or typed in the page (a trusted event). */
  | { type: 'user-activation'; page: string }
  /** The preview's bridge: its document is being left; the next document reports a start. */
  | { type: 'leaving'; page: string }
  /** The preview's bridge: the user's finger pulled the page down from where a pull may start. */
  | { type: 'pulled'; page: string }
  /** A file input asks for a capture; the page waits for the camera permission's answer. */
  | { type: 'camera-request'; page: string }
  | { type: 'escape'; page: string }
  | { type: 'focused-link'; page: string; id: number; link: FocusedLink | undefined }
  | { type: 'page-html'; page: string; id: number; html: string }
  | { type: 'current-url'; page: string; id: number; url: string }
  /** The page opened a window: the address loads in the same view. */
  | { type: 'window-open'; page: string; url: string }
  /** The page closes its window. */
  | { type: 'window-close'; page: string }
  /** The page asks to be printed. */
  | { type: 'print'; page: string }
  /** The page writes a text to the clipboard; the app answers `clipboard-answer`. */
  | { type: 'clipboard'; page: string; id: number; text: string }
  /** A file the page made (a `blob:` or `data:` download); the app answers `page-file-take`. */
  | { type: 'page-file'; page: string; id: number; name: string; mimeType: string; size: number }
  /** Bytes `index` × chunk size onwards of the file `id`, as base64. */
  | { type: 'page-file-chunk'; page: string; id: number; index: number; data: string }
  /** The file `id` has been sent whole, in `count` chunks. */
  | { type: 'page-file-end'; page: string; id: number; count: number }
  | { type: 'page-file-failed'; page: string; id: number; reason: string }
  /** The page's `navigator.share`, called on a tap of the user; the app answers `share-answer`. */
  | { type: 'share'; page: string; id: number; text: string }
  /**
   * A call of the site's JavaScript interface: `args` is the arguments' JSON text, `activation`
   * whether the page had the user's activation (a tap) when it called. The app answers
   * `site-answer` with the same `id`.
   */
  | {
      type: 'site-call';
      page: string;
      id: number;
      method: string;
      args: string;
      activation: boolean;
    };

/** Commands from the app to the preview's bridge. */
export type AppCommand =
  | { source: typeof APP_SOURCE; type: 'navigation-answer'; id: number; follow: boolean }
  | { source: typeof APP_SOURCE; type: 'back' | 'forward' | 'reload' | 'print' | 'clear-cookies' }
  | { source: typeof APP_SOURCE; type: 'inject-css'; css: string }
  | { source: typeof APP_SOURCE; type: 'focused-link' | 'current-url'; id: number }
  | { source: typeof APP_SOURCE; type: 'share-answer'; id: number; shared: boolean }
  /** Whether the text of `clipboard` `id` is on the clipboard. */
  | { source: typeof APP_SOURCE; type: 'clipboard-answer'; id: number; written: boolean }
  /** The app asks for the bytes of the page's file `id`. */
  | { source: typeof APP_SOURCE; type: 'page-file-take'; id: number }
  /** The page is one of the site's own: it gets the JavaScript interface. */
  | { source: typeof APP_SOURCE; type: 'site-interface' }
  /** The answer to `site-call` `id`, as JSON text (`SiteAnswer`). */
  | { source: typeof APP_SOURCE; type: 'site-answer'; id: number; answer: string };

/** How the page side checks a field of a command: a positive integer id, or a `typeof`. */
type FieldCheck = 'id' | 'boolean' | 'string';

/** The fields a command of one type carries, each with its check. */
type CommandFields<T extends AppCommand['type']> = {
  readonly [F in Exclude<keyof Extract<AppCommand, { type: T }>, 'source' | 'type'>]: FieldCheck;
};

/**
 * Every command type with its fields, as the page side checks them before it acts on one
 * (`isAppCommand` in the page helpers, which get this table as JSON). A command added to
 * `AppCommand` does not compile until it is listed here with each of its fields.
 */
export const COMMAND_FIELDS = {
  'navigation-answer': { id: 'id', follow: 'boolean' },
  back: {},
  forward: {},
  reload: {},
  print: {},
  'clear-cookies': {},
  'inject-css': { css: 'string' },
  'focused-link': { id: 'id' },
  'current-url': { id: 'id' },
  'share-answer': { id: 'id', shared: 'boolean' },
  'page-file-take': { id: 'id' },
  'clipboard-answer': { id: 'id', written: 'boolean' },
  'site-interface': {},
  'site-answer': { id: 'id', answer: 'string' },
} as const satisfies { readonly [T in AppCommand['type']]: CommandFields<T> };

type Fields = Record<string, unknown>;

const changes: readonly string[] = ['push', 'replace', 'reload', 'traverse'];

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isChange = (value: unknown): value is EntryChange =>
  typeof value === 'string' && changes.includes(value);
const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function focusedLinkOf(value: unknown): FocusedLink | undefined | false {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'object') return false;
  const link = value as Fields;
  return { url: optionalText(link.url), title: optionalText(link.title) };
}

function parseFields(page: string, data: Fields): PageMessage | undefined {
  switch (data.type) {
    case 'start':
    case 'history':
      return isText(data.url) && isChange(data.change)
        ? { type: data.type, page, url: data.url, change: data.change }
        : undefined;
    case 'finish':
    case 'navigating':
    case 'window-open':
    case 'download':
      return isText(data.url) ? { type: data.type, page, url: data.url } : undefined;
    case 'progress':
      return typeof data.progress === 'number' && data.progress >= 0 && data.progress <= 100
        ? { type: 'progress', page, progress: Math.round(data.progress) }
        : undefined;
    case 'navigation-request':
      if (!isId(data.id) || !isText(data.url)) return undefined;
      if (data.form === undefined) return { type: 'navigation-request', page, id: data.id, url: data.url };
      return data.form === 'get' || data.form === 'post'
        ? { type: 'navigation-request', page, id: data.id, url: data.url, form: data.form }
        : undefined;
    case 'long-press':
      return Number.isInteger(data.kind)
        ? { type: 'long-press', page, kind: data.kind as number, extra: optionalText(data.extra) }
        : undefined;
    case 'pull':
      return typeof data.allowed === 'boolean'
        ? { type: 'pull', page, allowed: data.allowed }
        : undefined;
    case 'escape':
    case 'user-activation':
    case 'leaving':
    case 'pulled':
    case 'camera-request':
    case 'window-close':
    case 'print':
      return { type: data.type, page };
    case 'clipboard':
      return isId(data.id) && isText(data.text)
        ? { type: 'clipboard', page, id: data.id, text: data.text }
        : undefined;
    case 'focused-link': {
      const link = focusedLinkOf(data.link);
      return isId(data.id) && link !== false
        ? { type: 'focused-link', page, id: data.id, link }
        : undefined;
    }
    case 'page-html':
      return isId(data.id) && isText(data.html)
        ? { type: 'page-html', page, id: data.id, html: data.html }
        : undefined;
    case 'current-url':
      return isId(data.id) && isText(data.url)
        ? { type: 'current-url', page, id: data.id, url: data.url }
        : undefined;
    case 'share':
      return isId(data.id) && isText(data.text) && data.text !== ''
        ? { type: 'share', page, id: data.id, text: data.text }
        : undefined;
    case 'page-file':
      return isId(data.id) && isText(data.name) && isText(data.mimeType) && isCount(data.size)
        ? {
            type: 'page-file',
            page,
            id: data.id,
            name: data.name,
            mimeType: data.mimeType,
            size: data.size,
          }
        : undefined;
    case 'page-file-chunk':
      return isId(data.id) && isCount(data.index) && isText(data.data)
        ? { type: 'page-file-chunk', page, id: data.id, index: data.index, data: data.data }
        : undefined;
    case 'page-file-end':
      return isId(data.id) && isCount(data.count)
        ? { type: 'page-file-end', page, id: data.id, count: data.count }
        : undefined;
    case 'page-file-failed':
      return isId(data.id) && isText(data.reason)
        ? { type: 'page-file-failed', page, id: data.id, reason: data.reason }
        : undefined;
    case 'site-call':
      return isId(data.id) &&
        isText(data.method) &&
        isText(data.args) &&
        typeof data.activation === 'boolean'
        ? {
            type: 'site-call',
            page,
            id: data.id,
            method: data.method,
            args: data.args,
            activation: data.activation,
          }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * Reads a message that claims to come from a page script: anything that is not one of the
 * messages above, with the expected `source` and well-typed fields, is refused (undefined).
 * Whether the sender is the app's own frame is the caller's check.
 */
export function parsePageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const fields = data as Fields;
  if (fields.source !== PAGE_SOURCE || !isText(fields.page)) return undefined;
  return parseFields(fields.page, fields);
}

/** The same for the text form that the native web view delivers. */
export function parsePageMessageText(text: string): PageMessage | undefined {
  try {
    return parsePageMessage(JSON.parse(text));
  } catch {
    return undefined;
  }
}
