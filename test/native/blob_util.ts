import { NativeModules } from 'react-native';

export interface ServerAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

type Callback = (...args: unknown[]) => void;

/**
 * A model of the phone behind react-native-blob-util's native module: `fetchBlob` sends the
 * headers it is given to `server` and writes the body to `options.path`; MediaStore
 * (ReactNativeBlobUtilMediaCollection.java) gives a new entry of a taken name a numbered one,
 * and `writeToMediaFile` that fails leaves the entry it was given; `unlink` of a content address
 * deletes the entry's file (normalizePath resolves it to its path). Another app's files are
 * invisible to this app (scoped storage).
 */
export class BlobUtilPhone {
  readonly files = new Map<string, string>();
  readonly foreign = new Set<string>();
  readonly requests: { url: string; headers: Record<string, string> }[] = [];
  server: (url: string) => ServerAnswer = () => ({ status: 200, body: 'dosya' });
  writeFails = false;
  private readonly entries = new Map<string, string>();
  private nextEntry = 1;

  private resolve(pathOrUri: string): string {
    return this.entries.get(pathOrUri) ?? pathOrUri.replace(/^file:\/\//, '');
  }

  private visible(path: string): boolean {
    return this.files.has(path) && !this.foreign.has(path);
  }

  readonly module = {
    getConstants: () => ({ CacheDir: '/data/cache', DocumentDir: '/data/files' }),
    addListener: () => undefined,
    removeListeners: () => undefined,
    enableProgressReport: () => undefined,
    cancelRequest: (_taskId: string, callback: Callback) => callback(),
    fetchBlob: (
      options: { path?: string },
      taskId: string,
      _method: string,
      url: string,
      headers: Record<string, string>,
      _body: string,
      callback: Callback,
    ) => {
      this.requests.push({ url, headers });
      const answer = this.server(url);
      if (options.path !== undefined) this.files.set(options.path, answer.body ?? '');
      // The native side answers later, from its own thread: never inside the call.
      setTimeout(() =>
        callback(null, 'path', options.path, {
          taskId,
          state: '2',
          status: answer.status,
          headers: answer.headers ?? {},
          redirects: [url],
          respType: 'blob',
          timeout: false,
        }),
      );
    },
    exists: (path: string, callback: Callback) => callback(this.visible(path), false),
    unlink: (path: string, callback: Callback) => {
      this.files.delete(this.resolve(path));
      callback(null, true);
    },
    mv: (from: string, to: string, callback: Callback) => {
      const content = this.files.get(from);
      if (content === undefined || this.files.has(to)) return callback(`cannot move ${from}`);
      this.files.set(to, content);
      this.files.delete(from);
      callback(null, true);
    },
    cp: (from: string, to: string, callback: Callback) => {
      this.files.set(to, this.files.get(from) ?? '');
      callback(null, true);
    },
    createMediaFile: async (file: { name: string }, mediaType: string) => {
      if (mediaType !== 'Download') throw new Error(`unexpected collection ${mediaType}`);
      const [stem, ext] = file.name.split(/(?=\.[^.]+$)/);
      let path = `/storage/emulated/0/Download/${file.name}`;
      for (let n = 1; this.files.has(path); n += 1)
        path = `/storage/emulated/0/Download/${stem} (${n})${ext ?? ''}`;
      this.files.set(path, '');
      const uri = `content://media/external/downloads/${this.nextEntry++}`;
      this.entries.set(uri, path);
      return uri;
    },
    writeToMediaFile: async (uri: string, path: string) => {
      if (this.writeFails) throw new Error('Failed to get output stream.');
      this.files.set(this.resolve(uri), this.files.get(path) ?? '');
      return uri;
    },
  };
}

/** The one phone the native module reads, installed before react-native-blob-util loads. */
export const blobUtilPhone = new BlobUtilPhone();
NativeModules.ReactNativeBlobUtil = blobUtilPhone.module;

/** A cookie of WKWebView's store, as RNCookieManagerIOS.m's createCookieData reports it. */
export interface WebKitCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  secure?: boolean;
}

/**
 * WKWebView's cookie store behind @react-native-cookies/cookies on iOS: `get(url, true)` hands
 * out every cookie whose domain the address's host contains (RNCookieManagerIOS.m).
 */
export const webKitCookieStore = {
  cookies: [] as WebKitCookie[],
  module: {
    get: async (url: string, useWebKit: boolean) => {
      if (!useWebKit) return {};
      const host = new URL(url).hostname;
      return Object.fromEntries(
        webKitCookieStore.cookies
          .filter((cookie) => host.includes(cookie.domain) || cookie.domain === host)
          .map((cookie) => [cookie.name, { ...cookie, secure: cookie.secure ?? false }]),
      );
    },
  },
};
NativeModules.RNCookieManagerIOS = webKitCookieStore.module;
