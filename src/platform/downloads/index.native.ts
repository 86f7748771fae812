import mime from 'mime/lite';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import type { HttpClient } from '../http/types';
import type { Os } from '../os/types';
import { ANDROID_DOWNLOAD_DIRECTORY } from '../paths/types';
import { fileNameProblem } from './file_name';
import type { FileOps } from './placement';
import { putInPlace } from './placement';
import { unknownTotalSticks } from './progress';
import { headerOf, nextHop } from './redirects';
import type { DownloadClient, DownloadRequest, DownloadTask } from './types';
import { DownloadError } from './types';

/** Android 10: from this API level on, the Download folder is written through MediaStore. */
const ANDROID_MEDIA_STORE_API = 29;

type Fetching = ReturnType<ReturnType<typeof ReactNativeBlobUtil.config>['fetch']>;

const { fs } = ReactNativeBlobUtil;

const fileOps: FileOps = {
  exists: (path) => fs.exists(path),
  copy: (from, to) => fs.cp(from, to).then(() => undefined),
  move: (from, to) => fs.mv(from, to).then(() => undefined),
  remove: (path) => fs.unlink(path),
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
 */
export function createDownloads(os: Os, http: HttpClient, timeoutMs: number): DownloadClient {
  const apiLevel = typeof Platform.Version === 'number' ? Platform.Version : 0;
  let sequence = 0;

  function download(request: DownloadRequest): DownloadTask {
    const { url, directory, fileName, headers } = request;
    sequence += 1;
    const token = `download-${Date.now().toString(36)}-${sequence}`;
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
        current = ReactNativeBlobUtil.config({
          path: temporaryFile,
          overwrite: true,
          followRedirect: false,
        }).fetch('GET', address, { ...headers });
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
        if (next === 'done') return;
        address = next;
      }
    }

    async function intoPlace(): Promise<void> {
      if (
        os === 'android' &&
        apiLevel >= ANDROID_MEDIA_STORE_API &&
        directory === ANDROID_DOWNLOAD_DIRECTORY
      ) {
        const mimeType = mime.getType(fileName) ?? 'application/octet-stream';
        await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
          { name: fileName, parentFolder: '', mimeType },
          'Download',
          temporaryFile,
        );
        return;
      }
      await putInPlace(fileOps, {
        temporaryFile,
        directory,
        fileName,
        token,
        crossVolume: directory !== cacheDirectory(),
      });
    }

    async function run(): Promise<void> {
      const problem = fileNameProblem(fileName);
      if (problem !== undefined) throw new DownloadError('name', `${url}: ${problem}`);
      try {
        await fetchToTemporaryFile();
        checkCancelled();
        try {
          await intoPlace();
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

  return {
    async head(url) {
      const answer = await http.request({ url, method: 'HEAD', timeoutMs });
      return { status: answer.status, headers: answer.headers };
    },
    download,
  };
}

/** Where the temporary files lie; a target elsewhere may be on another file system. */
function cacheDirectory(): string {
  return fs.dirs.CacheDir.replace(/(.)\/+$/, '$1');
}
