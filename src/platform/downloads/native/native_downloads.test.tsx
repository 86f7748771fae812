import { Platform } from 'react-native';

import { setAndroidApiLevel } from '../../../../test/native/android_version';
import { blobUtilPhone as phone, webKitCookieStore } from '../../../../test/native/blob_util';
import type * as Adapter from '../index.native';
import type { DownloadError } from '../types';

// The package ships ES modules only, which this Jest project does not transform.
jest.mock('mime/lite', () => ({
  __esModule: true,
  default: { getType: (name: string) => (name.endsWith('.pdf') ? 'application/pdf' : null) },
}));

// The library looks its native module up when it loads: after the model is installed.
const { createDownloads } = require('../index.native') as typeof Adapter;

const DOWNLOAD = '/storage/emulated/0/Download';
const unusedHttp = {
  request: () => Promise.reject(new Error('no HTTP in this test')),
};

function download(
  os: 'android' | 'ios',
  url: string,
  directory = DOWNLOAD,
  fileName = 'rapor.pdf',
) {
  const client = createDownloads(os, unusedHttp);
  return client.download({
    url,
    directory,
    fileName,
    headers: { 'accept-encoding': 'identity' },
    onProgress: () => undefined,
  }).done;
}

const downloads = (): Record<string, string> =>
  Object.fromEntries([...phone.files].filter(([path]) => path.startsWith(DOWNLOAD)));

beforeEach(() => {
  phone.files.clear();
  phone.foreign.clear();
  phone.requests.length = 0;
  phone.writeFails = false;
  phone.server = () => ({ status: 200, body: 'yeni' });
  setAndroidApiLevel(34);
});

describe('Android downloads over react-native-blob-util', () => {
  it('sends identity and no cookie of its own: the library shares the web view cookie store', async () => {
    await download('android', 'https://site.test/rapor.pdf');
    expect(phone.requests).toEqual([
      { url: 'https://site.test/rapor.pdf', headers: { 'accept-encoding': 'identity' } },
    ]);
    expect(downloads()).toEqual({ [`${DOWNLOAD}/rapor.pdf`]: 'yeni' });
    expect([...phone.files.keys()].filter((p) => p.startsWith('/data/cache'))).toEqual([]);
  });

  it('a second download of a name replaces the file it wrote before', async () => {
    phone.server = () => ({ status: 200, body: 'eski' });
    await download('android', 'https://site.test/rapor.pdf');
    phone.server = () => ({ status: 200, body: 'yeni' });
    await download('android', 'https://site.test/rapor.pdf');
    expect(downloads()).toEqual({ [`${DOWNLOAD}/rapor.pdf`]: 'yeni' });
  });

  it('a failed write leaves nothing in Download and keeps the older file', async () => {
    phone.files.set(`${DOWNLOAD}/rapor.pdf`, 'eski');
    phone.writeFails = true;
    await expect(download('android', 'https://site.test/rapor.pdf')).rejects.toMatchObject({
      kind: 'storage',
    });
    expect(downloads()).toEqual({ [`${DOWNLOAD}/rapor.pdf`]: 'eski' });
  });

  it('a body that still comes compressed fails instead of being stored so', async () => {
    phone.server = () => ({ status: 200, headers: { 'Content-Encoding': 'br' }, body: '\u0000' });
    await expect(download('android', 'https://site.test/rapor.pdf')).rejects.toMatchObject({
      kind: 'status',
    });
    expect(downloads()).toEqual({});
  });

  it.each(['file:///data/data/app/shared_prefs/a.xml', 'content://media/external/images/1'])(
    'a redirect to %s never reaches the library',
    async (target) => {
      phone.server = () => ({ status: 302, headers: { Location: target } });
      await expect(download('android', 'https://site.test/a.pdf')).rejects.toEqual(
        expect.objectContaining({ kind: 'address' }) as DownloadError,
      );
      expect(phone.requests.map((r) => r.url)).toEqual(['https://site.test/a.pdf']);
    },
  );

  it('a file: address is refused before anything is fetched', async () => {
    await expect(download('android', 'file:///data/data/app/a.xml')).rejects.toMatchObject({
      kind: 'address',
    });
    await expect(
      createDownloads('android', unusedHttp).head('file:///data/data/app/a.xml'),
    ).rejects.toMatchObject({ kind: 'address' });
    expect(phone.requests).toEqual([]);
  });
});

describe('iOS downloads', () => {
  const os = Platform.OS;
  beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true }));
  afterAll(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  it("each hop carries the web view's cookies for its own address, and only those", async () => {
    webKitCookieStore.cookies = [
      { name: 'oturum', value: 'abc', domain: 'site.test', path: '/' },
      { name: 'cdn', value: 'c1', domain: '.cdn.test', path: '/' },
    ];
    phone.server = (url) =>
      url.startsWith('https://site.test')
        ? { status: 302, headers: { Location: 'https://files.cdn.test/r.pdf' } }
        : { status: 200, body: 'yeni' };
    await download('ios', 'https://site.test/uye/rapor.pdf', '/data/files');
    expect(phone.requests).toEqual([
      {
        url: 'https://site.test/uye/rapor.pdf',
        headers: { 'accept-encoding': 'identity', Cookie: 'oturum=abc' },
      },
      {
        url: 'https://files.cdn.test/r.pdf',
        headers: { 'accept-encoding': 'identity', Cookie: 'cdn=c1' },
      },
    ]);
    expect(phone.files.get('/data/files/rapor.pdf')).toBe('yeni');
  });

  it('sends no cookie of one site to a host whose name merely contains it', async () => {
    webKitCookieStore.cookies = [{ name: 'oturum', value: 'abc', domain: 'site.test', path: '/' }];
    await download('ios', 'https://evilsite.test/a.pdf', '/data/files');
    expect(phone.requests[0]?.headers).toEqual({ 'accept-encoding': 'identity' });
  });
});
