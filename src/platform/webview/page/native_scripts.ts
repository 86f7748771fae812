import { PAGE_FILES } from './page_files';
import { PAGE_HELPERS } from './page_helpers';
import { PAGE_SOURCE } from './page_protocol';
import { PAGE_WINDOW } from './page_window';
import { SITE_INTERFACE_PAGE } from './site_interface_page';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;

/**
 * The script the native web view runs in every page, once (at document start, and again after
 * the load as a fallback; the second run finds the first one's mark and stops). It reports the
 * new document, answers the focused-link question and, on Android, reports long presses,
 * whether a drag may pull the page down to reload it, and links that lead to files, which the
 * library does not report there, and gets the camera permission before a file input asks for
 * a capture. Where the page has no `navigator.share` (Android), it gets one backed by the
 * app's share sheet. In a top page off `siteHost` the camera, the microphone and the location
 * are refused to the page's scripts.
 *
 * `key` is the web view's secret: every report carries it, so that the app can tell this
 * script from the page's own scripts and from other frames, which post through the same
 * bridge. It lives in this function's scope only. Every message is an object literal without
 * a prototype, so that neither a setter nor a `toJSON` on `Object.prototype` sees it, and the
 * bridge, the JSON encoder and `Reflect.apply` are the ones there were when the script ran:
 * a page script that runs later cannot read the key. On iOS the bridge is WebKit's message
 * handler itself (`webkit.messageHandlers.ReactNativeWebView`): the library's
 * `window.ReactNativeWebView.postMessage` reads `String` and the handler anew at each call
 * (RNCWebViewImpl setMessagingEnabled). Where the platform runs the page's first scripts
 * before this one (Android: from `onPageStarted`), those may have replaced them and seen the
 * key; the app takes the key from one document per page start only, so what such a page
 * learns is worth nothing in a frame or another document, and what acts for the user also
 * waits for a real touch that the app saw itself.
 */
export function pageScript(android: boolean, key: string, siteHost?: string): string {
  return `(function () {
  if (window.__siteShellPage) return;
  ${PAGE_HELPERS}
  ${SITE_INTERFACE_PAGE}
  ${PAGE_FILES}
  ${PAGE_WINDOW}
  var KEY = ${JSON.stringify(key)};
  var page = newPageId();
  var pressed = null;
  var stringify = JSON.stringify;
  var apply = Reflect.apply;
  var bridge = null, bridgePost = null;
  function takeBridge() {
    bridge = ${android ? 'null' : 'webKitHandler()'};
    if (bridge === null) bridge = window.ReactNativeWebView || null;
    bridgePost = bridge && typeof bridge.postMessage === 'function' ? bridge.postMessage : null;
  }
  // iOS: WebKit's own message handler, not the library's window.ReactNativeWebView.postMessage,
  // which looks up String and this handler each time it is called.
  function webKitHandler() {
    try {
      var handler = window.webkit.messageHandlers.ReactNativeWebView;
      return handler && typeof handler.postMessage === 'function' ? handler : null;
    } catch (error) {
      return null;
    }
  }
  takeBridge();
  function send(message) {
    if (bridgePost === null) takeBridge();
    if (bridgePost !== null) apply(bridgePost, bridge, [stringify(message)]);
  }
  ${
    siteHost === undefined
      ? ''
      : `if (String(window.location.hostname).toLowerCase() !== ${JSON.stringify(siteHost.toLowerCase())}) refuseDevices(window);`
  }
  send({ __proto__: null, source: PAGE_SOURCE, page: page, key: KEY, type: 'start', url: window.location.href, change: entryChange() });
  // The user's own click in this document: a tap that ended without a scroll, a key, or the
  // activation of a screen reader, which the app's touch handling never sees.
  window.addEventListener('click', function (event) {
    if (event.isTrusted) send({ __proto__: null, source: PAGE_SOURCE, page: page, key: KEY, type: 'user-activation' });
  }, true);
  // A page shown again from the back-forward cache runs no script: it reports itself again.
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) send({ __proto__: null, source: PAGE_SOURCE, page: page, key: KEY, type: 'start', url: window.location.href, change: 'traverse' });
  });
  // Android's web view has no navigator.share; WebKit's own stays.
  // Before the file links' listener below: a file the page made is the page's to hand over.
  var files = installPageFiles(window, function (message) {
    message.source = PAGE_SOURCE;
    message.page = page;
    message.key = KEY;
    send(message);
  });
  // Android's web view writes the clipboard only while its document has the focus.
  var windowHooks = installWindowHooks(window, function (message) {
    message.source = PAGE_SOURCE;
    message.page = page;
    message.key = KEY;
    send(message);
  }, { clipboard: ${String(android)} });
  var shareAnswer = installShare(window, function (id, text) {
    send({ __proto__: null, source: PAGE_SOURCE, page: page, key: KEY, type: 'share', id: id, text: text });
  });
  var camera = 'unknown', waiting = null, reopening = false;
  // The chooser reads the capture attribute when the click's default action runs, right after
  // the click's listeners; the attribute is back before any other task of the page runs.
  function withoutCapture(input) {
    var capture = input.getAttribute('capture');
    if (capture === null) return;
    input.removeAttribute('capture');
    setTimeout(function () { input.setAttribute('capture', capture); }, 0);
  }
  function openChooser(input, plan) {
    if (plan === 'without-capture') withoutCapture(input);
    reopening = true;
    try { input.click(); } finally { reopening = false; }
  }
  window.__siteShellPage = {
    site: siteInterface(function (message) {
      message.source = PAGE_SOURCE;
      message.page = page;
      message.key = KEY;
      send(message);
    }, page),
    focusedLink: function (id) {
      send({ __proto__: null, source: PAGE_SOURCE, page: page, key: KEY, type: 'focused-link', id: id, link: focusedLinkOf(pressed, document.activeElement) });
    },
    camera: function (granted) {
      camera = granted ? 'granted' : 'denied';
      var input = waiting;
      waiting = null;
      if (input !== null && input.isConnected !== false) openChooser(input, fileChooserPlan(input, camera));
    },
    shared: function (forPage, id, shared) {
      if (forPage === page) shareAnswer(id, shared);
    },
    takeFile: function (forPage, id) {
      if (forPage === page) files.take(id);
    },
    copied: function (forPage, id, written) {
      if (forPage === page) windowHooks.clipboardAnswer(id, written);
    }
  };
  if (!${String(android)}) return;

  var timer = null, startX = 0, startY = 0, lastReport = 0, touching = false;
  function cancel() { if (timer !== null) { clearTimeout(timer); timer = null; } }
  function report(target) {
    var now = Date.now();
    if (now - lastReport < 1000) return;
    lastReport = now;
    pressed = target;
    var result = longPressResult(target);
    send({ __proto__: null, source: PAGE_SOURCE, page: page, key: KEY, type: 'long-press', kind: result.kind, extra: result.extra });
  }
  var pull = null;
  function reportPull(allowed) {
    if (allowed === pull) return;
    pull = allowed;
    send({ __proto__: null, source: PAGE_SOURCE, page: page, key: KEY, type: 'pull', allowed: allowed });
  }
  function pullAtRest() { if (!touching) reportPull(pullAllowedAtRest(window)); }
  document.addEventListener('touchstart', function (event) {
    cancel();
    if (!event.isTrusted) return;
    touching = true;
    if (event.touches.length !== 1) { reportPull(false); return; }
    pressed = null;
    var touch = event.touches[0], target = event.target;
    reportPull(pullAllowedAt(target, window));
    startX = touch.clientX;
    startY = touch.clientY;
    timer = setTimeout(function () { timer = null; report(target); }, ${LONG_PRESS_MS});
  }, { capture: true, passive: true });
  document.addEventListener('touchmove', function (event) {
    var touch = event.touches[0];
    if (touch && Math.abs(touch.clientX - startX) + Math.abs(touch.clientY - startY) > 10) cancel();
  }, { capture: true, passive: true });
  function touchEnded(event) {
    cancel();
    if (!event.isTrusted || event.touches.length > 0) return;
    touching = false;
    pullAtRest();
  }
  document.addEventListener('touchend', touchEnded, true);
  document.addEventListener('touchcancel', touchEnded, true);
  document.addEventListener('contextmenu', function (event) {
    cancel();
    if (event.isTrusted) report(event.target);
  }, true);

  // After the page's own handlers: a click that the page handled itself stays the page's.
  window.addEventListener('click', function (event) {
    if (!event.isTrusted || event.defaultPrevented) return;
    var url = fileLinkUrl(closestLink(event.target));
    if (url === undefined) return;
    event.preventDefault();
    send({ __proto__: null, source: PAGE_SOURCE, page: page, key: KEY, type: 'download', url: url });
  });

  document.addEventListener('click', function (event) {
    if (reopening) return;
    var input = event.target;
    var plan = fileChooserPlan(input, camera);
    if (plan === 'ask') {
      event.preventDefault();
      waiting = input;
      send({ __proto__: null, source: PAGE_SOURCE, page: page, key: KEY, type: 'camera-request' });
    } else if (plan === 'without-capture') {
      withoutCapture(input);
    }
  }, true);

  window.addEventListener('scroll', pullAtRest, { passive: true });
  document.addEventListener('focusin', pullAtRest, true);
  document.addEventListener('focusout', function () { setTimeout(pullAtRest, 0); }, true);
  document.addEventListener('DOMContentLoaded', pullAtRest);
  pullAtRest();
})();
true;`;
}

/**
 * The app's answer to the page's camera request: the page opens the file chooser it held back,
 * with the camera when it was granted, as the plain chooser otherwise.
 */
export function cameraAnswerScript(granted: boolean): string {
  return `(function () {
  if (window.__siteShellPage) window.__siteShellPage.camera(${String(granted)});
})();
true;`;
}

/**
 * The app's answer to the page's share (`id`, from the document `page`): whether the share
 * sheet took it. A document that has replaced the asking one ignores it.
 */
export function shareAnswerScript(page: string, id: number, shared: boolean): string {
  return `(function () {
  if (window.__siteShellPage) window.__siteShellPage.shared(${JSON.stringify(page)}, ${id}, ${String(shared)});
})();
true;`;
}

/** The app's answer to the page's clipboard write `id`: whether the text is on the clipboard. */
export function clipboardAnswerScript(page: string, id: number, written: boolean): string {
  return `(function () {
  if (window.__siteShellPage) window.__siteShellPage.copied(${JSON.stringify(page)}, ${id}, ${String(written)});
})();
true;`;
}

/** The app asks the document `page` for the bytes of the file `id` it offered. */
export function takePageFileScript(page: string, id: number): string {
  return `(function () {
  if (window.__siteShellPage) window.__siteShellPage.takeFile(${JSON.stringify(page)}, ${id});
})();
true;`;
}

/** Adds the style sheet to the page (waiting for the document element if there is none yet). */
export function injectCssScript(css: string): string {
  return `(function () {
  ${PAGE_HELPERS}
  injectStyle(document, ${JSON.stringify(css)});
})();
true;`;
}

/** Asks the page for the link under the last press or the focus; the answer comes as a message. */
export function focusedLinkScript(id: number): string {
  return `(function () {
  if (window.__siteShellPage) { window.__siteShellPage.focusedLink(${id}); return; }
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({
    source: ${JSON.stringify(PAGE_SOURCE)}, page: '', type: 'focused-link', id: ${id}, link: null
  }));
})();
true;`;
}

/**
 * Sends the page's HTML for printing: its scripts removed and a <base> element in front, so
 * that relative addresses of style sheets and images still resolve outside the page.
 */
export function pageHtmlScript(id: number): string {
  return `(function () {
  var root = document.documentElement.cloneNode(true);
  Array.prototype.forEach.call(root.querySelectorAll('script'), function (script) {
    script.parentNode.removeChild(script);
  });
  var head = root.querySelector('head');
  if (head && !head.querySelector('base')) {
    var base = document.createElement('base');
    base.setAttribute('href', document.baseURI);
    head.insertBefore(base, head.firstChild);
  }
  window.ReactNativeWebView.postMessage(JSON.stringify({
    source: ${JSON.stringify(PAGE_SOURCE)}, page: '', type: 'page-html', id: ${id},
    html: '<!DOCTYPE html>' + root.outerHTML
  }));
})();
true;`;
}

/** Expires the cookies that the page's scripts can see. */
export const EXPIRE_COOKIES_SCRIPT = `(function () {
  ${PAGE_HELPERS}
  expireCookies(document, window.location);
})();
true;`;
