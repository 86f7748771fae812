/** The largest file the page may hand to the app, in bytes. */
export const PAGE_FILE_LIMIT = 50 * 1024 * 1024;

/**
 * Bytes of one chunk: a multiple of 3, so that each chunk's base64 text decodes on its own,
 * and small enough for one message of the web view's bridge.
 */
export const PAGE_FILE_CHUNK = 3 * 128 * 1024;

/** How long the page keeps a file that it offered and the app has not asked for. */
export const PAGE_FILE_KEEP_MS = 60_000;

/**
 * Page-side source text for the files a page makes itself (`blob:` and `data:` addresses, which
 * only the page can read), shared by the native web view's script and the preview's bridge.
 * Plain ES5.
 *
 * `pageFileAddress(link)`: the address of a link with a `download` attribute whose address is
 * `blob:` or `data:`, else undefined.
 *
 * `installPageFiles(win, send)` follows the links with a `download` attribute whose address is
 * `blob:` or `data:`, tapped by the user or clicked by the page's script (`a.click()`, also on
 * an anchor outside the document), after the page's own click handlers: the page's own
 * navigation is cancelled and the file is offered to the app with
 * `{ type: 'page-file', id, name, mimeType, size }`. `URL.createObjectURL` is watched, so that a
 * blob whose address the page revokes right after the click can still be read. When the app
 * asks for the file (`take(id)`), the page reads it with a FileReader in chunks of
 * `PAGE_FILE_CHUNK` bytes and sends each as `{ type: 'page-file-chunk', id, index, data }`
 * (base64), then `{ type: 'page-file-end', id, count }`, or `{ type: 'page-file-failed', id,
 * reason }`. A file above `PAGE_FILE_LIMIT` is offered with its size but never read. Whether
 * the user touched the page is the app's check, as for every download.
 */
export const PAGE_FILES = `
var PAGE_FILE_LIMIT = ${PAGE_FILE_LIMIT};
var PAGE_FILE_CHUNK = ${PAGE_FILE_CHUNK};
var PAGE_FILE_KEEP_MS = ${PAGE_FILE_KEEP_MS};

/** A data: address as a Blob; undefined when it does not parse. */
function dataAddressBlob(href) {
  var comma = href.indexOf(',');
  if (href.slice(0, 5).toLowerCase() !== 'data:' || comma < 0) return undefined;
  var meta = href.slice(5, comma).split(';');
  var base64 = meta.length > 1 && meta[meta.length - 1].toLowerCase() === 'base64';
  var type = meta[0] || 'text/plain';
  var body = href.slice(comma + 1);
  var text;
  try {
    text = base64 ? atob(body.replace(/\\s+/g, '')) : unescape(body);
  } catch (error) {
    return undefined;
  }
  var bytes = new Uint8Array(text.length);
  for (var i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 255;
  return new Blob([bytes], { type: type });
}

/** The address of a link that downloads a file of the page's own (blob: or data:), if it is one. */
function pageFileAddress(link) {
  if (!link || !link.hasAttribute || !link.hasAttribute('download')) return undefined;
  var href = String(link.href || link.getAttribute('href') || '');
  var scheme = href.slice(0, 5).toLowerCase();
  return scheme === 'blob:' || scheme === 'data:' ? href : undefined;
}

function installPageFiles(win, send) {
  var blobs = {};
  var offers = {};
  var nextId = 1;
  var urlApi = win.URL;
  var create = urlApi && urlApi.createObjectURL;
  var revoke = urlApi && urlApi.revokeObjectURL;
  if (typeof create === 'function') {
    urlApi.createObjectURL = function (object) {
      var address = create.apply(urlApi, arguments);
      if (object instanceof win.Blob) blobs[address] = object;
      return address;
    };
  }
  if (typeof revoke === 'function') {
    // A revoked address stays readable here a while: pages revoke right after a.click().
    urlApi.revokeObjectURL = function (address) {
      var result = revoke.apply(urlApi, arguments);
      win.setTimeout(function () { delete blobs[address]; }, PAGE_FILE_KEEP_MS);
      return result;
    };
  }

  function blobOf(href, done) {
    if (href.slice(0, 5).toLowerCase() === 'data:') { done(dataAddressBlob(href)); return; }
    if (blobs[href] !== undefined) { done(blobs[href]); return; }
    // Made before this script ran: the address is read while it is valid.
    try {
      win.fetch(href).then(function (answer) { return answer.blob(); })
        .then(done, function () { done(undefined); });
    } catch (error) {
      done(undefined);
    }
  }

  function offer(link, href) {
    var name = String(link.getAttribute('download') || '');
    blobOf(href, function (blob) {
      var id = nextId;
      nextId += 1;
      if (blob === undefined) {
        send({ __proto__: null, type: 'page-file-failed', id: id, reason: 'the page\\'s file cannot be read' });
        return;
      }
      offers[id] = blob;
      win.setTimeout(function () { delete offers[id]; }, PAGE_FILE_KEEP_MS);
      send({ __proto__: null, type: 'page-file', id: id, name: name, mimeType: String(blob.type || ''), size: blob.size });
    });
  }

  function read(id, blob, index) {
    var start = index * PAGE_FILE_CHUNK;
    if (start >= blob.size) {
      send({ __proto__: null, type: 'page-file-end', id: id, count: index });
      return;
    }
    var reader = new win.FileReader();
    reader.onload = function () {
      var text = String(reader.result);
      send({ __proto__: null, type: 'page-file-chunk', id: id, index: index, data: text.slice(text.indexOf(',') + 1) });
      win.setTimeout(function () { read(id, blob, index + 1); }, 0);
    };
    reader.onerror = function () {
      send({ __proto__: null, type: 'page-file-failed', id: id, reason: 'the page\\'s file could not be read' });
    };
    reader.readAsDataURL(blob.slice(start, start + PAGE_FILE_CHUNK));
  }

  // After the page's own handlers: a click the page cancelled stays the page's.
  win.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var link = event.target && event.target.closest ? event.target.closest('a[download]') : null;
    var href = pageFileAddress(link);
    if (href === undefined) return;
    event.preventDefault();
    offer(link, href);
  });
  // An anchor outside the document gets its click without any listener of the window.
  var anchor = win.HTMLAnchorElement && win.HTMLAnchorElement.prototype;
  var click = anchor && anchor.click;
  if (typeof click === 'function') {
    anchor.click = function () {
      var href = pageFileAddress(this);
      if (href === undefined || this.isConnected) return click.apply(this, arguments);
      offer(this, href);
    };
  }

  return {
    take: function (id) {
      var blob = offers[id];
      delete offers[id];
      if (blob === undefined) {
        send({ __proto__: null, type: 'page-file-failed', id: id, reason: 'the page no longer holds the file' });
        return;
      }
      if (blob.size > PAGE_FILE_LIMIT) {
        send({ __proto__: null, type: 'page-file-failed', id: id, reason: 'the file is too large' });
        return;
      }
      read(id, blob, 0);
    }
  };
}
`;
