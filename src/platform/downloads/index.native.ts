import mime from 'mime/lite';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { HttpClient } from '../http/types';
import type { Os } from '../os/types';
import { ANDROID_DOWNLOAD_DIRECTORY } from '../paths/types';
import { ANDROID_MEDIA_STORE_API } from '../permissions/native/plan';
import { fileNameProblem } from './file_name';
import type { StoredCookie } from './native/cookie_header';
import { cookieHeader } from './native/cookie_header';
import type { MediaStoreOps } from './native/media_store';
import { putInMediaStore } from './native/media_store';
import type { FileOps } from './native/placement';
import { putInPlace } from './native/placement';
import { unknownTotalSticks } from './native/progress';
import { checkWebAddress, headerOf, nextHop } from './redirects';
import type {
  DownloadClient,
  DownloadRequest,
  DownloadTask,
  SavedFile,
  SaveRequest,
} from './types';
import { DownloadError, HEAD_TIMEOUT_MS } from './types';

type Fetching = ReturnType<ReturnType<typeof ReactNativeBlobUtil.config>['fetch']>;

const { fs, MediaCollection } = ReactNativeBlobUtil;

const fileOps: FileOps = {
  exists: (path) => fs.exists(path),
  copy: (from, to) => fs.cp(from, to).then(() => undefined),
  move: (from, to) => fs.mv(from, to).then(() => undefined),
  remove: (path) => fs.unlink(path),
};

// The library's own steps of copyToMediaStore (ReactNativeBlobUtilImpl.java), taken one by
// one so that a failed write can remove the entry it leaves. Its unlink resolves a content
// address to the entry's file (ReactNativeBlobUtilUtils.normalizePath, PathResolver).
const mediaStoreOps: MediaStoreOps = {
  ...fileOps,
  create: (name, mimeType) =>
    MediaCollection.createMediafile({ name, parentFolder: '', mimeType }, 'Download'),
  write: (uri, path) => MediaCollection.writeToMediafile(uri, path).then(() => undefined),
};

/** The web view's cookies, read where the download library does not share its store. */
export type WebViewCookies = (url: string) => Promise<readonly StoredCookie[]>;

/**
 * iOS: the library's NSURLSession uses the shared NSHTTPCookieStorage
 * (ReactNativeBlobUtilRequest.mm), while WKWebView keeps its cookies in its own store, which
 * @react-native-cookies/cookies reads with useWebKit (RNCookieManagerIOS.m, get:useWebKit:).
 * The module is loaded when first needed: it throws at import where it is not linked.
 */
const webKitCookies: WebViewCookies = async (url) => {
  const { default: cookies } = await import('@react-native-cookies/cookies');
  return Object.values(await cookies.get(url, true));
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function removeQuietly(path: string): Promise<void> {
  await fs.unlink(path).catch(() => undefined);
}

/**
 * Downloads through react-native-blob-util: each hop of the redirects is one GET written to a
 * temporary file in the cache directory (the library follows none itself, so that the count
 * is ours), and the complete file is then moved into place. On Android 10 and later the
 * Download folder is written through MediaStore.
 *
 * Cookies: on Android the library's OkHttp client keeps its cookies in android.webkit's
 * CookieManager (ReactNativeBlobUtilImpl.java: JavaNetCookieJar over ForwardingCookieHandler),
 * which the web view shares, so each hop carries the page's cookies already; on iOS each hop is
 * given the web view's cookies for its address.
 */
export function createDownloads(
  os: Os,
  http: HttpClient,
  webViewCookies: WebViewCookies = webKitCookies,
): DownloadClient {
  const apiLevel = typeof Platform.Version === 'number' ? Platform.Version : 0;
  let sequence = 0;

  async function hopHeaders(
    address: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<Record<string, string>> {
    if (os !== 'ios') return { ...headers };
    let cookie: string | undefined;
    try {
      cookie = cookieHeader(address, await webViewCookies(address), Date.now());
    } catch (error) {
      throw new DownloadError('network', `${address}: the web view's cookies: ${describe(error)}`);
    }
    return cookie === undefined ? { ...headers } : { ...headers, Cookie: cookie };
  }

  /** Puts a complete temporary file in place under its name. */
  async function intoPlace(
    temporaryFile: string,
    directory: string,
    fileName: string,
    token: string,
    mimeType = mime.getType(fileName) ?? 'application/octet-stream',
  ): Promise<SavedFile> {
    const path = `${directory}/${fileName}`;
    if (
      os === 'android' &&
      apiLevel >= ANDROID_MEDIA_STORE_API &&
      directory === ANDROID_DOWNLOAD_DIRECTORY
    ) {
      const contentUri = await putInMediaStore(mediaStoreOps, {
        temporaryFile,
        directory,
        fileName,
        mimeType,
        token,
      });
      return { path, contentUri };
    }
    await putInPlace(fileOps, {
      temporaryFile,
      directory,
      fileName,
      token,
      crossVolume: directory !== cacheDirectory(),
    });
    return { path };
  }

  function newToken(): string {
    sequence += 1;
    return `download-${Date.now().toString(36)}-${sequence}`;
  }

  function download(request: DownloadRequest): DownloadTask {
    const { url, directory, fileName, headers } = request;
    const token = newToken();
    const temporaryFile = `${cacheDirectory()}/${token}.tmp`;
    const onProgress = unknownTotalSticks(request.onProgress);
    let cancelled = false;
    let current: Fetching | undefined;

    const checkCancelled = (): void => {
      if (cancelled) throw new DownloadError('cancelled', `${url}: cancelled`);
    };

    async function fetchToTemporaryFile(): Promise<void> {
      let address = url;
      for (let hop = 0; ; hop += 1) {
        const sent = await hopHeaders(address, headers);
        checkCancelled();
        current = ReactNativeBlobUtil.config({
          path: temporaryFile,
          overwrite: true,
          followRedirect: false,
        }).fetch('GET', address, sent);
        current.progress({ interval: 100 }, onProgress);
        let info;
        try {
          info = (await current).info();
        } catch (error) {
          checkCancelled();
          throw new DownloadError('network', `${address}: ${describe(error)}`);
        }
        checkCancelled();
        const next = nextHop(address, info.status, headerOf(info.headers, 'location'), hop);
        if (next === 'done') {
          checkDecoded(address, headerOf(info.headers, 'content-encoding'));
          return;
        }
        address = next;
      }
    }

    /**
     * OkHttp decodes a body only when it chose the encoding itself; NSURLSession decodes
     * every encoding it knows. A body that comes encoded on Android would be stored so.
     */
    function checkDecoded(address: string, encoding: string | undefined): void {
      if (os !== 'android' || encoding === undefined) return;
      const name = encoding.trim().toLowerCase();
      if (name !== '' && name !== 'identity')
        throw new DownloadError('status', `${address}: the body came ${name}-encoded`);
    }

    async function run(): Promise<SavedFile> {
      checkWebAddress(url);
      const problem = fileNameProblem(fileName);
      if (problem !== undefined) throw new DownloadError('name', `${url}: ${problem}`);
      try {
        await fetchToTemporaryFile();
        checkCancelled();
        try {
          return await intoPlace(temporaryFile, directory, fileName, token);
        } catch (error) {
          throw new DownloadError('storage', `${directory}/${fileName}: ${describe(error)}`);
        }
      } finally {
        await removeQuietly(temporaryFile);
      }
    }

    return {
      done: run(),
      cancel() {
        if (cancelled) return;
        cancelled = true;
        current?.cancel();
      },
    };
  }

  /**
   * A file the page handed over as base64 chunks: written chunk by chunk (each decodes on its
   * own) to a temporary file, then put in place as a download is.
   */
  function save(request: SaveRequest): DownloadTask {
    const { directory, fileName, mimeType, chunks } = request;
    const token = newToken();
    const temporaryFile = `${cacheDirectory()}/${token}.tmp`;
    let cancelled = false;
    async function run(): Promise<SavedFile> {
      const problem = fileNameProblem(fileName);
      if (problem !== undefined) throw new DownloadError('name', `${fileName}: ${problem}`);
      try {
        await fs.writeFile(temporaryFile, chunks[0] ?? '', 'base64');
        for (const chunk of chunks.slice(1)) {
          if (cancelled) throw new DownloadError('cancelled', `${fileName}: cancelled`);
          await fs.appendFile(temporaryFile, chunk, 'base64');
        }
        if (cancelled) throw new DownloadError('cancelled', `${fileName}: cancelled`);
        return await intoPlace(temporaryFile, directory, fileName, token, mimeType);
      } catch (error) {
        if (error instanceof DownloadError) throw error;
        throw new DownloadError('storage', `${directory}/${fileName}: ${describe(error)}`);
      } finally {
        await removeQuietly(temporaryFile);
      }
    }
    return {
      done: run(),
      cancel() {
        cancelled = true;
      },
    };
  }

  return {
    save,
    async head(url) {
      checkWebAddress(url);
      const answer = await http.request({ url, method: 'HEAD', timeoutMs: HEAD_TIMEOUT_MS });
      return { status: answer.status, headers: answer.headers };
    },
    download,
  };
}

/** Where the temporary files lie; a target elsewhere may be on another file system. */
function cacheDirectory(): string {
  return fs.dirs.CacheDir.replace(/(.)\/+$/, '$1');
}
