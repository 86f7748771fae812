/**
 * Page-side source text for what a page asks of its window that a web view inside the app does
 * not do by itself, shared by the native web view's script and the preview's bridge. Plain ES5.
 *
 * `installWindowHooks(win, send, options)`:
 * - `window.open(url)` is reported (`{ type: 'window-open', url }`, the address resolved
 *   against the page) and loaded in this same view, as the app's web view with multiple windows
 *   off does (and the preview's frame, whose browser would open a tab, does alike); it returns
 *   null, as there is no second window. An empty address (a window the page would write into)
 *   loads nothing. The document it loads may close itself.
 * - `window.close()` is reported (`{ type: 'window-close' }`); the app goes back when the page
 *   was opened through `window.open`.
 * - `window.print()` is reported (`{ type: 'print' }`); the app runs its menu's print action.
 *   `print()` of the returned object is the window's own, for the app's print command.
 * - With `options.clipboard`, `navigator.clipboard.writeText(text)` goes to the app
 *   (`{ type: 'clipboard', id, text }`) and its promise settles with the app's answer
 *   (`clipboardAnswer(id, written)`): resolved when the text is on the clipboard, rejected with
 *   a NotAllowedError otherwise.
 */
export const PAGE_WINDOW = `
function installWindowHooks(win, send, options) {
  var ownPrint = win.print;
  var pendingCopies = {}, lastCopy = 0;
  win.open = function (url) {
    if (url === undefined || url === null || String(url) === '' || String(url) === 'about:blank') return null;
    var address;
    try { address = new win.URL(String(url), win.location.href).href; } catch (error) { return null; }
    send({ __proto__: null, type: 'window-open', url: address });
    win.location.href = address;
    return null;
  };
  win.close = function () {
    send({ __proto__: null, type: 'window-close' });
  };
  win.print = function () {
    send({ __proto__: null, type: 'print' });
  };
  var clipboard = win.navigator && win.navigator.clipboard;
  if (options.clipboard) {
    var writeText = function (text) {
      lastCopy += 1;
      var id = lastCopy;
      return new Promise(function (resolve, reject) {
        pendingCopies[id] = { resolve: resolve, reject: reject };
        send({ __proto__: null, type: 'clipboard', id: id, text: String(text) });
      });
    };
    if (clipboard) {
      try {
        Object.defineProperty(clipboard, 'writeText', { value: writeText, configurable: true });
      } catch (error) {
        // A clipboard that cannot take it keeps its own.
      }
    } else if (win.navigator) {
      Object.defineProperty(win.navigator, 'clipboard', {
        value: { writeText: writeText },
        configurable: true
      });
    }
  }
  return {
    print: function () { ownPrint.call(win); },
    clipboardAnswer: function (id, written) {
      var pending = pendingCopies[id];
      if (!pending) return;
      delete pendingCopies[id];
      if (written) pending.resolve();
      else pending.reject(new win.DOMException('Write permission denied.', 'NotAllowedError'));
    }
  };
}
`;
