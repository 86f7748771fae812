import { PAGE_FILES } from './page_files';
import { PAGE_HELPERS } from './page_helpers';
import type { AppCommand } from './page_protocol';
import { PAGE_WINDOW } from './page_window';
import { SITE_INTERFACE_PAGE } from './site_interface_page';

/** How long a link waits for the app's answer before it is followed anyway. */
export const ANSWER_WAIT_MS = 1500;

/**
 * Stands in the bridge for the server's mark on the document (see `BridgeMarks`), which the
 * server writes in its place as it puts the bridge into a page.
 */
export const BRIDGE_MARK_PLACEHOLDER = '__SITE_SHELL_BRIDGE_MARK__';

/**
 * The meta element of the app's page that names the agent of the phone's web view (see
 * `pageUserAgent`), which the bridge gives the page as `navigator.userAgent`.
 */
export const PAGE_AGENT_META = 'site-shell-page-agent';

/** How far a finger must pull the page down to reload it (SwipeRefreshLayout's 64 dp). */
export const PULL_DISTANCE_PX = 64;

/**
 * What the bridge does with each command of the app, `command` being one that `isFromApp`
 * checked: one entry per command type, so that a new command cannot be left out.
 */
const COMMAND_HANDLERS = {
  'navigation-answer': `var request = asked[command.id];
        if (!request) return;
        clearTimeout(request.timer);
        delete asked[command.id];
        if (command.follow) request.go();`,
  back: 'history.back();',
  forward: 'history.forward();',
  reload: 'window.location.reload();',
  print: 'windowHooks.print();',
  'clear-cookies': 'expireCookies(document, window.location);',
  'inject-css': 'injectStyle(document, command.css);',
  'focused-link':
    "post({ __proto__: null, source: PAGE_SOURCE, page: page, type: 'focused-link', id: command.id, link: focusedLinkOf(pressed, document.activeElement) });",
  'current-url':
    "post({ __proto__: null, source: PAGE_SOURCE, page: page, type: 'current-url', id: command.id, url: window.location.href });",
  'share-answer': 'shareAnswer(command.id, command.shared);',
  'page-file-take': 'files.take(command.id);',
  'clipboard-answer': 'windowHooks.clipboardAnswer(command.id, command.written);',
  'site-interface': 'site.enable(page);',
  'site-answer': 'site.answer(page, command.id, command.answer);',
} satisfies Record<AppCommand['type'], string>;

const commandCases = Object.entries(COMMAND_HANDLERS)
  .map(
    ([type, body]) =>
      `      case ${JSON.stringify(type)}: {\n        ${body}\n        return;\n      }`,
  )
  .join('\n');

/**
 * The script the preview server puts at the top of every demo page. Inside the app's frame it
 * reports the page (start, progress, finish, history changes), asks the app before it follows
 * a link, reports long presses (the context menu), the user's taps on links to files, the
 * user's own presses and keys and a pull of the page to reload it, and carries out the app's
 * commands. It talks only to the
 * frame's parent: commands count only from that window, from its origin where the browser
 * names it, and with the app's `source` field. Outside a frame it does nothing.
 *
 * The page's own scripts post to the same parent from the same window, so the bridge speaks
 * through a channel of its own: its start hands the app one end of a MessageChannel, and every
 * later report goes through the other end, which only the bridge holds. A document's scripts
 * cannot read it: every message is an object literal without a prototype (no setter or
 * `toJSON` of `Object.prototype` sees one), and the channel, `postMessage` and `Reflect.apply`
 * are the ones there were when the bridge ran, first in the document. The app takes one start
 * per document (`FrameSession`), with the server's mark for this document, which no other
 * document has and which counts once: the next start only after this one said it is leaving,
 * on the browser's own `pagehide`. Every event the bridge reports or acts on is the browser's
 * own (`isTrusted`), but a click on a link: a script's click follows a link in a browser too,
 * so the app is asked about it as about the user's.
 */
export const BRIDGE_SCRIPT = `(function () {
  // The mark is for this document's bridge alone: the page's scripts find no copy in the page.
  var mark = ${JSON.stringify(BRIDGE_MARK_PLACEHOLDER)};
  var own = document.currentScript;
  if (own && own.parentNode) own.parentNode.removeChild(own);
  if (window.parent === window || window.__siteShellBridge) return;
  window.__siteShellBridge = true;
  // The phone's agent, before any script of the page reads it: from the app's page, which a
  // document of the app's own origin can read; one of another origin keeps the browser's.
  try {
    var agentMeta = window.parent.document.querySelector('meta[name="${PAGE_AGENT_META}"]');
    var agent = agentMeta && agentMeta.getAttribute('content');
    if (agent) {
      var navigatorProto = Object.getPrototypeOf(window.navigator);
      Object.defineProperty(navigatorProto, 'userAgent', { configurable: true, enumerable: true, get: function () { return agent; } });
      Object.defineProperty(navigatorProto, 'appVersion', { configurable: true, enumerable: true, get: function () { return agent.indexOf('Mozilla/') === 0 ? agent.slice(8) : agent; } });
    }
  } catch (error) {
    // The app's page is of another origin: its agent cannot be read.
  }
  ${PAGE_HELPERS}
  ${SITE_INTERFACE_PAGE}
  ${PAGE_FILES}
  ${PAGE_WINDOW}
  var apply = Reflect.apply;
  var parentWindow = window.parent;
  var toParent = parentWindow.postMessage;
  var channel = new MessageChannel();
  var port = channel.port1;
  var toApp = MessagePort.prototype.postMessage;
  var page = newPageId();
  var ancestors = window.location.ancestorOrigins;
  var parentOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : '';
  var pressed = null;
  var progress = 10;
  var asked = {};
  var lastId = 0;

  function post(message) {
    apply(toApp, port, [message]);
  }
  function reportProgress(value) {
    if (value <= progress) return;
    progress = value;
    post({ __proto__: null, source: PAGE_SOURCE, page: page, type: 'progress', progress: value });
  }

  apply(toParent, parentWindow, [
    { __proto__: null, source: PAGE_SOURCE, page: page, type: 'start', url: window.location.href, change: entryChange(), mark: mark },
    parentOrigin || '*',
    [channel.port2]
  ]);
  window.addEventListener('pagehide', function (event) {
    if (!event.isTrusted) return;
    post({ __proto__: null, source: PAGE_SOURCE, page: page, type: 'leaving' });
  });

  // The user's own presses, touches and keys: the app's frame cannot see them. One press fires
  // pointerdown and then touchstart or mousedown: one act, which the app lets be used once.
  var lastPointer = 0;
  ['pointerdown', 'mousedown', 'touchstart', 'keydown'].forEach(function (type) {
    window.addEventListener(type, function (event) {
      var now = Date.now();
      if (!event.isTrusted) return;
      if (type === 'pointerdown') lastPointer = now;
      else if (type !== 'keydown' && now - lastPointer < 200) return;
      post({ __proto__: null, source: PAGE_SOURCE, page: page, type: 'user-activation' });
    }, true);
  });

  // Pull to refresh, by the rule of the phone's: a drag downwards that starts where a pull may
  // start (pullAllowedAt), by the user's own finger.
  var pullFrom = null;
  window.addEventListener('touchstart', function (event) {
    var one = event.isTrusted && event.touches.length === 1;
    pullFrom = one && pullAllowedAt(event.target, window) ? event.touches[0].clientY : null;
  }, { capture: true, passive: true });
  window.addEventListener('touchmove', function (event) {
    if (pullFrom === null || !event.isTrusted || event.touches.length !== 1) return;
    if (event.touches[0].clientY - pullFrom < ${PULL_DISTANCE_PX}) return;
    pullFrom = null;
    post({ __proto__: null, source: PAGE_SOURCE, page: page, type: 'pulled' });
  }, { capture: true, passive: true });

  var site = siteInterface(function (message) {
    message.source = PAGE_SOURCE;
    message.page = page;
    post(message);
  }, page);
  // Before the file links' listener below: a file the page made is the page's to hand over.
  var files = installPageFiles(window, function (message) {
    message.source = PAGE_SOURCE;
    message.page = page;
    post(message);
  });

  // The window's open, close, print and clipboard go to the app, as on the phone.
  var windowHooks = installWindowHooks(window, function (message) {
    message.source = PAGE_SOURCE;
    message.page = page;
    post(message);
  }, { clipboard: true });

  function countImages() {
    var images = Array.prototype.slice.call(document.images);
    var waiting = images.filter(function (image) { return !image.complete; });
    var done = images.length - waiting.length;
    function step(event) {
      if (!event.isTrusted) return;
      done += 1;
      if (progress < 100) reportProgress(70 + Math.floor(25 * done / images.length));
    }
    waiting.forEach(function (image) {
      image.addEventListener('load', step, { once: true });
      image.addEventListener('error', step, { once: true });
    });
  }
  document.addEventListener('DOMContentLoaded', function (event) {
    if (!event.isTrusted) return;
    reportProgress(70);
    countImages();
  });
  window.addEventListener('load', function (event) {
    if (!event.isTrusted) return;
    progress = 100;
    post({ __proto__: null, source: PAGE_SOURCE, page: page, type: 'finish', url: window.location.href });
  });

  function reportHistory(change) {
    post({ __proto__: null, source: PAGE_SOURCE, page: page, type: 'history', url: window.location.href, change: change });
  }
  if (window.navigation && window.navigation.addEventListener) {
    window.navigation.addEventListener('currententrychange', function (event) {
      if (event.isTrusted && event.navigationType) reportHistory(event.navigationType);
    });
  } else {
    ['pushState', 'replaceState'].forEach(function (name) {
      var original = history[name];
      history[name] = function () {
        var result = original.apply(this, arguments);
        reportHistory(name === 'pushState' ? 'push' : 'replace');
        return result;
      };
    });
    window.addEventListener('popstate', function (event) { if (event.isTrusted) reportHistory('traverse'); });
  }

  // Asks the app about a navigation (a form's, with its method); go follows it.
  function ask(url, form, go) {
    lastId += 1;
    var id = lastId;
    asked[id] = { go: go, timer: setTimeout(function () { delete asked[id]; go(); }, ${ANSWER_WAIT_MS}) };
    var message = { __proto__: null, source: PAGE_SOURCE, page: page, type: 'navigation-request', id: id, url: url };
    if (form) message.form = form;
    post(message);
  }
  function follow(url) {
    post({ __proto__: null, source: PAGE_SOURCE, page: page, type: 'navigating', url: url });
    window.location.href = url;
  }
  function sameDocument(url) {
    return url.split('#')[0] === window.location.href.split('#')[0] && url.indexOf('#') >= 0;
  }
  window.addEventListener('click', function (event) {
    var link = closestLink(event.target);
    if (!link || event.button !== 0) return;
    var url = linkAddress(link);
    if (schemeOf(url) === 'javascript' || sameDocument(url) || fileLinkUrl(link) !== undefined || pageFileAddress(link) !== undefined) return;
    event.preventDefault();
    ask(url, undefined, function () { follow(url); });
  }, true);
  // A form the user sends (a checkout on its way to the bank) is offered to the app as the
  // phone's web view offers it, once the page's own handlers let it go; only the browser's own
  // submit counts. Sent again as it was: its submitter's name, value and form* attributes.
  var submitForm = HTMLFormElement.prototype.submit;
  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (!event.isTrusted || event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    var submitter = event.submitter;
    var own = function (name) {
      return submitter && submitter.hasAttribute('form' + name) ? submitter.getAttribute('form' + name) : form.getAttribute(name);
    };
    var target = own('target') || '';
    if (target !== '' && target.toLowerCase() !== '_self') return;
    var method = (own('method') || 'get').toLowerCase();
    if (method !== 'get' && method !== 'post') return;
    var url = submitter && submitter.hasAttribute('formaction') ? submitter.formAction : form.action;
    if (schemeOf(url) === 'javascript') return;
    if (method === 'get')
      url = url.split('#')[0].split('?')[0] + '?' + new URLSearchParams(new FormData(form, submitter || null)).toString();
    event.preventDefault();
    ask(url, method, function () { sendAgain(form, submitter, url); });
  });
  function sendAgain(form, submitter, url) {
    var names = ['action', 'method', 'enctype', 'target'];
    var before = names.map(function (name) { return form.getAttribute(name); });
    var button = null;
    if (submitter) {
      names.forEach(function (name) {
        if (submitter.hasAttribute('form' + name)) form.setAttribute(name, submitter.getAttribute('form' + name));
      });
      if (submitter.name) {
        button = document.createElement('input');
        button.type = 'hidden';
        button.name = submitter.name;
        button.value = submitter.value;
        form.appendChild(button);
      }
    }
    post({ __proto__: null, source: PAGE_SOURCE, page: page, type: 'navigating', url: url });
    try {
      apply(submitForm, form, []);
    } finally {
      if (button) form.removeChild(button);
      names.forEach(function (name, index) {
        if (before[index] === null) form.removeAttribute(name);
        else form.setAttribute(name, before[index]);
      });
    }
  }
  // Links to files are looked at after the page's own handlers: a click that the page handled
  // itself stays the page's. Only the user's own tap is a download; a click that a script made
  // goes nowhere, since the preview has no download path of the web view's own.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var file = fileLinkUrl(closestLink(event.target));
    if (file === undefined) return;
    event.preventDefault();
    if (event.isTrusted) post({ __proto__: null, source: PAGE_SOURCE, page: page, type: 'download', url: file });
  });

  window.addEventListener('contextmenu', function (event) {
    if (!event.isTrusted) return;
    pressed = event.target;
    var result = longPressResult(event.target);
    post({ __proto__: null, source: PAGE_SOURCE, page: page, type: 'long-press', kind: result.kind, extra: result.extra });
    // Links and images get the app's long-press dialog instead of the browser's menu.
    if (result.kind !== 0 && result.kind !== 9) event.preventDefault();
  }, true);
  window.addEventListener('mousedown', function (event) { if (event.isTrusted) pressed = null; }, true);

  window.addEventListener('keydown', function (event) {
    if (event.isTrusted && event.key === 'Escape') post({ __proto__: null, source: PAGE_SOURCE, page: page, type: 'escape' });
  }, true);

  // Chromium's frame has no navigator.share where the browser has no share sheet (Linux).
  var shareAnswer = installShare(window, function (id, text) {
    post({ __proto__: null, source: PAGE_SOURCE, page: page, type: 'share', id: id, text: text });
  });

  window.addEventListener('message', function (event) {
    if (!event.isTrusted || !isFromApp(event, parentWindow, parentOrigin)) return;
    if (!parentOrigin) parentOrigin = event.origin;
    var command = event.data;
    switch (command.type) {
${commandCases}
    }
  });
})();`;
