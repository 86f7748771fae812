/**
 * The user's own acts on the web view, which no script of a page can make, modelled on a
 * browser's user activation: a tap, or an activation by the screen reader, opens a window of
 * a few seconds for the document it landed in, and one act uses it up.
 *
 * What acts for the user on a page's word (a download, a share sheet, the long-press dialog,
 * the camera prompt, handing an address to another app, the site interface's prompts) waits
 * for one of them, as browsers ask a user's activation before they open an external protocol.
 *
 * - Android and iOS: the web view's wrapper notes the touches that React Native delivers to it
 *   (`src/platform/webview/index.native.tsx`), from the platform's own touch stream at the root
 *   view. A touch counts as a tap when it ends without having moved more than a finger's slop
 *   (a scroll, a drag, a pinch do not count). Where it landed, the page script of the top
 *   document says: it reports each trusted `click` there (the tap that ends without a scroll,
 *   and the activation of TalkBack or VoiceOver, which reach the page as a click and React
 *   Native not at all: Android's ReactRootView hands it hover events, not touches). A tap that
 *   lands in a frame opens nothing: the top document saw no click.
 * - The preview: the app's frame sees nothing of a touch inside the site's frame; the bridge
 *   in the frame reports the user's own (trusted) presses, touches and keys through the channel
 *   that only it holds (`src/platform/webview/preview/frame_session.ts`).
 *
 * One record for the process: one home screen shows one web view at a time.
 */

/** How long after the user's act the page may still act for the user. */
export const REAL_TOUCH_WINDOW_MS = 5000;

/** How far a finger may move and still tap (Android's touch slop is about 8 dp). */
export const TAP_SLOP = 10;

/** How long after a touch ends its click still belongs to it. */
const CLICK_AFTER_TOUCH_MS = 1000;

interface Activation {
  at: number;
  /** The document it landed in; undefined: the one shown (the preview's bridge knows no other). */
  page: string | undefined;
}

interface Touch {
  x: number;
  y: number;
  moved: boolean;
  ended: number | undefined;
}

let activation: Activation | undefined;
let touch: Touch | undefined;
let topDocument: string | undefined;

const fresh = (found: Activation | undefined, now: number, withinMs: number): boolean =>
  found !== undefined &&
  now >= found.at &&
  now - found.at <= withinMs &&
  (found.page === undefined || found.page === topDocument);

/** The user activated the document shown (the preview's bridge reported a trusted press). */
export function noteRealTouch(at: number = Date.now()): void {
  activation = { at, page: undefined };
}

/** A finger touched the web view at (`x`, `y`). */
export function noteTouchStart(x: number, y: number): void {
  touch = { x, y, moved: false, ended: undefined };
}

/** The finger moved to (`x`, `y`). */
export function noteTouchMove(x: number, y: number): void {
  if (touch !== undefined && Math.abs(x - touch.x) + Math.abs(y - touch.y) > TAP_SLOP)
    touch.moved = true;
}

/** React Native took the touch for a gesture of its own (a scroll, the pull to refresh). */
export function noteTouchCancel(): void {
  if (touch !== undefined) touch.moved = true;
}

/** The finger left the web view. */
export function noteTouchEnd(at: number = Date.now()): void {
  if (touch !== undefined) touch.ended = at;
}

/** Whether a finger rests on the web view without having moved (a press held down). */
export function fingerDown(): boolean {
  return touch !== undefined && touch.ended === undefined && !touch.moved;
}

/**
 * The page script of the top document `page` saw a trusted click: the end of a tap there, or a
 * screen reader's activation. A click that ends a touch that moved (a scroll) opens nothing.
 */
export function notePageActivation(page: string, at: number = Date.now()): void {
  const recentTouch = touch?.ended !== undefined && at - touch.ended <= CLICK_AFTER_TOUCH_MS;
  if (recentTouch && touch?.moved === true) return;
  activation = { at, page };
}

/** The top document is now `page` (its page script reported itself): older acts count no more. */
export function noteTopDocument(page: string): void {
  topDocument = page;
}

/** The web view is gone: its touches count no more. */
export function forgetRealTouches(): void {
  activation = undefined;
  touch = undefined;
  topDocument = undefined;
}

/**
 * Whether the user acted on the document shown in the last `withinMs` milliseconds and no act
 * has used it yet.
 */
export function hadRealTouchOnWebView(
  withinMs: number = REAL_TOUCH_WINDOW_MS,
  now: number = Date.now(),
): boolean {
  return fresh(activation, now, withinMs);
}

/** The same, and the act uses it up: true once per activation. */
export function takeRealTouch(now: number = Date.now()): boolean {
  if (!fresh(activation, now, REAL_TOUCH_WINDOW_MS)) return false;
  activation = undefined;
  return true;
}
