import {
  MAX_PENDING_SITE_CALLS,
  PAGE_WAIT_MARGIN_MS,
  SITE_CALL_LIMITS_MS,
  SITE_INTERFACE_NAME,
  SITE_METHODS,
  SITE_READY_EVENT,
} from '../site_interface_types';

/**
 * The page side of the site's JavaScript interface, for both page scripts: the function
 * `siteInterface(post, page)`, which returns the handle the app drives:
 * - `enable(forPage)`: the app found the page to be one of the site's own; `window.SiteShellApp`
 *   appears (frozen, not writable, not configurable) and `siteshellapp:ready` fires on `window`;
 * - `answer(forPage, id, text)`: settles call `id` with the app's answer (`SiteAnswer` as JSON).
 * Commands for another document (`forPage`) are ignored.
 *
 * Every call posts `site-call` and returns a promise; one the app leaves unanswered rejects
 * with a `TimeoutError` a little after the app's own limit. While `MAX_PENDING_SITE_CALLS`
 * calls wait, another rejects at once with a `TooManyCallsError` and posts nothing. What the page can replace later
 * (the JSON functions, `Object`, `Promise`, the timers, `CustomEvent`, `dispatchEvent`, the
 * user-activation getter) is taken when the script starts, and every message is a prototype-less
 * literal, so that nothing the page's scripts define reaches a message.
 */
export const SITE_INTERFACE_PAGE = `function siteInterface(post, page) {
    var parseJson = JSON.parse, toJson = JSON.stringify;
    var defineProperty = Object.defineProperty, freeze = Object.freeze;
    var PromiseType = Promise, ErrorType = Error, EventType = window.CustomEvent;
    var dispatch = window.dispatchEvent, startTimer = window.setTimeout, stopTimer = window.clearTimeout;
    var limits = ${JSON.stringify(SITE_CALL_LIMITS_MS)}, names = ${JSON.stringify(SITE_METHODS)};
    var activationOf = null, activationGetter = null;
    try {
      activationOf = window.navigator.userActivation || null;
      var described = window.UserActivation && Object.getOwnPropertyDescriptor(window.UserActivation.prototype, 'isActive');
      activationGetter = (described && described.get) || null;
    } catch (error) { activationGetter = null; }
    var pending = { __proto__: null };
    var waiting = 0, lastId = 0, enabled = false;

    function activation() {
      try { return activationGetter !== null && activationGetter.call(activationOf) === true; } catch (error) { return false; }
    }
    function failure(name, message) {
      var error = new ErrorType(message);
      error.name = name;
      return error;
    }
    function call(method, args) {
      return new PromiseType(function (resolve, reject) {
        var text;
        try { text = toJson(args); } catch (error) { text = undefined; }
        if (typeof text !== 'string') {
          reject(failure('BadArgumentError', method + ': the arguments cannot be sent as JSON'));
          return;
        }
        if (waiting >= ${MAX_PENDING_SITE_CALLS}) {
          reject(failure('TooManyCallsError', method + ': ' + waiting + ' calls already wait for their answers'));
          return;
        }
        waiting += 1;
        lastId += 1;
        var id = lastId;
        var timer = startTimer(function () {
          delete pending[id];
          waiting -= 1;
          reject(failure('TimeoutError', method + ': the app did not answer in time'));
        }, limits[method] + ${PAGE_WAIT_MARGIN_MS});
        pending[id] = { __proto__: null, resolve: resolve, reject: reject, timer: timer };
        post({ __proto__: null, type: 'site-call', id: id, method: method, args: text, activation: activation() });
      });
    }
    function method(name) {
      return function () {
        var args = [];
        for (var i = 0; i < arguments.length; i += 1) args[i] = arguments[i] === undefined ? null : arguments[i];
        return call(name, args);
      };
    }
    function build() {
      var api = { __proto__: null };
      for (var i = 0; i < names.length; i += 1) api[names[i]] = method(names[i]);
      return freeze(api);
    }
    return {
      enable: function (forPage) {
        if (forPage !== page || enabled) return;
        enabled = true;
        try {
          defineProperty(window, ${JSON.stringify(SITE_INTERFACE_NAME)}, { value: build(), enumerable: false, writable: false, configurable: false });
        } catch (error) { return; }
        dispatch.call(window, new EventType(${JSON.stringify(SITE_READY_EVENT)}));
      },
      answer: function (forPage, id, text) {
        var entry = forPage === page ? pending[id] : undefined;
        if (entry === undefined) return;
        delete pending[id];
        waiting -= 1;
        stopTimer(entry.timer);
        var answer;
        try { answer = parseJson(text); } catch (error) { answer = null; }
        if (answer !== null && typeof answer === 'object' && answer.ok === true) entry.resolve(answer.value);
        else if (answer !== null && typeof answer === 'object') entry.reject(failure(String(answer.name), String(answer.message)));
        else entry.reject(failure('FailedError', 'the app sent an answer that does not read'));
      }
    };
  }`;

/** Native: the app found the top page `page` to be one of the site's own. */
export function siteInterfaceScript(page: string): string {
  return `(function () {
  var shell = window.__siteShellPage;
  if (shell && shell.site) shell.site.enable(${JSON.stringify(page)});
})();
true;`;
}

/** Native: the answer (`SiteAnswer` as JSON text) to call `id` of the document `page`. */
export function siteAnswerScript(page: string, id: number, answer: string): string {
  return `(function () {
  var shell = window.__siteShellPage;
  if (shell && shell.site) shell.site.answer(${JSON.stringify(page)}, ${id}, ${JSON.stringify(answer)});
})();
true;`;
}
