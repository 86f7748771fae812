import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, renderHome } from '../../test/render_home';
import {
  ACILAMADI,
  COK_BUYUK,
  DOSYAYI_AC,
  INDIRME_BASARISIZ,
  INDIRME_TAMAM,
  IZIN_VERILMEDI,
} from './download';

const FILE = 'https://site.test/dosyalar/rapor.pdf';

describe('the addresses that the home screen downloads', () => {
  it.each([
    ['a file on the device', 'file:///data/user/0/com.example.siteshell/files/ayar.json'],
    ['a content address', 'content://com.android.providers.downloads/all/5'],
    ['an address that the page holds in memory', 'blob:https://site.test/5e1b-42'],
    ['an image inside the address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script', 'javascript:alert(1)'],
    ['a web scheme without a host', 'https:///etc/passwd'],
  ])('%s is not fetched and reports failure', async (_name, url) => {
    const platform = await renderHome();
    act(() => platform.webView.events.onDownloadRequest(url));
    await flush(6);
    expect(platform.calls.filter((call) => /^(downloads|permissions|http)\./.test(call))).toEqual(
      [],
    );
    expect(screen.queryByTestId('download-alert')).toBeNull();
    expect(screen.queryByText(INDIRME_BASARISIZ)).not.toBeNull();
  });

  it('ignores reports of an address that is being downloaded, and takes it again afterwards', async () => {
    const platform = await renderHome();
    platform.downloads.behaviour = { kind: 'manual' };
    act(() => {
      for (let i = 0; i < 30; i += 1) platform.webView.events.onDownloadRequest(FILE);
    });
    await flush(8);
    expect(platform.permissionRequests).toEqual(['storage']);
    expect(screen.getAllByTestId('download-alert')).toHaveLength(1);
    expect(platform.downloads.transfers).toHaveLength(1);

    act(() => platform.downloads.transfers[0]?.complete('PDF'));
    await flush(8);
    expect(screen.queryByText(INDIRME_TAMAM)).not.toBeNull();

    act(() => platform.webView.events.onDownloadRequest(FILE));
    await flush(8);
    expect(platform.downloads.transfers).toHaveLength(2);
  });

  it('takes the same address again after a refused permission', async () => {
    const platform = await renderHome();
    platform.permissionAnswers.storage = 'denied';
    act(() => platform.webView.events.onDownloadRequest(FILE));
    await flush(4);
    platform.permissionAnswers.storage = 'granted';
    act(() => platform.webView.events.onDownloadRequest(FILE));
    await flush(8);
    expect(platform.permissionRequests).toEqual(['storage', 'storage']);
    expect(platform.downloads.transfers).toHaveLength(1);
  });
});

describe('the name a download is stored under, and opening it', () => {
  it('takes the HEAD answer\'s Content-Disposition name, and the success message opens the file', async () => {
    const platform = await renderHome();
    platform.downloads.headHeaders = {
      'Content-Disposition': "attachment; filename*=UTF-8''fatura%20%C5%9Fubat.pdf",
    };
    act(() => platform.webView.events.onDownloadRequest('https://site.test/indir.php?id=5'));
    await flush(12);
    const path = '/storage/emulated/0/Download/fatura şubat.pdf';
    expect(platform.downloads.files.get(path)).toBe('file content');
    expect(screen.queryByText(INDIRME_TAMAM)).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: DOSYAYI_AC }));
    await flush(2);
    expect(platform.openedFiles).toEqual([{ file: { path }, mimeType: 'application/pdf' }]);
  });

  it('says so when no app opens the file', async () => {
    const platform = await renderHome();
    act(() => platform.webView.events.onDownloadRequest(FILE));
    await flush(12);
    platform.failing.add('fileOpener.open');
    fireEvent.press(screen.getByRole('button', { name: DOSYAYI_AC }));
    await flush(4);
    expect(platform.openedFiles).toEqual([]);
    expect(screen.queryByText(ACILAMADI)).not.toBeNull();
  });

  it('offers nothing to open after a failure', async () => {
    const platform = await renderHome();
    platform.downloads.behaviour = { kind: 'fail', received: 1, total: 10 };
    act(() => platform.webView.events.onDownloadRequest(FILE));
    await flush(12);
    expect(screen.queryByText(INDIRME_BASARISIZ)).not.toBeNull();
    expect(screen.queryByRole('button', { name: DOSYAYI_AC })).toBeNull();
  });
});

describe('a file the page made', () => {
  /** A page file whose bytes come when the test says. */
  function pageFile(name: string, mimeType: string, content: string, size = content.length) {
    const file = {
      name,
      mimeType,
      size,
      cancelled: 0,
      asked: 0,
      send: (): void => undefined,
      fail: (): void => undefined,
      receive(onProgress: (received: number, total: number) => void) {
        file.asked += 1;
        return new Promise<readonly string[]>((resolve, reject) => {
          file.send = () => {
            onProgress(content.length, content.length);
            resolve([btoa(content)]);
          };
          file.fail = () => reject(new Error('the page has gone'));
        });
      },
      cancel() {
        file.cancelled += 1;
      },
    };
    return file;
  }

  it('is saved with its name through the dialog, and offered for opening', async () => {
    const platform = await renderHome();
    const file = pageFile('liste', 'text/csv', 'ad;soyad\n');
    act(() => platform.webView.events.onPageFile(file));
    await flush(8);
    expect(platform.permissionRequests).toEqual(['storage']);
    expect(screen.queryByTestId('download-alert')).not.toBeNull();
    expect(platform.downloads.heads).toEqual([]);

    act(() => file.send());
    await flush(8);
    const path = '/storage/emulated/0/Download/liste.csv';
    expect(platform.downloads.files.get(path)).toBe('ad;soyad\n');
    expect(platform.downloads.saves[0]?.mimeType).toBe('text/csv');
    expect(screen.queryByTestId('download-alert')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: DOSYAYI_AC }));
    await flush(2);
    expect(platform.openedFiles).toEqual([{ file: { path }, mimeType: 'text/csv' }]);
  });

  it('reports failure when the page stops handing it over', async () => {
    const platform = await renderHome();
    const file = pageFile('', 'image/png', 'PNG');
    act(() => platform.webView.events.onPageFile(file));
    await flush(8);
    act(() => file.fail());
    await flush(8);
    expect(platform.downloads.files.size).toBe(0);
    expect(screen.queryByText(INDIRME_BASARISIZ)).not.toBeNull();
  });

  it('the back key cancels it', async () => {
    const platform = await renderHome();
    const file = pageFile('a.txt', 'text/plain', 'a');
    act(() => platform.webView.events.onPageFile(file));
    await flush(8);
    act(() => void platform.pressBack());
    await flush(8);
    expect(file.cancelled).toBe(1);
    act(() => file.send());
    await flush(8);
    expect(platform.downloads.files.size).toBe(0);
    expect(screen.queryByText(INDIRME_BASARISIZ)).not.toBeNull();
  });

  it.each([
    ['above 50 MB', 50 * 1024 * 1024 + 1, 'granted', COK_BUYUK],
    ['without the storage permission', 10, 'denied', IZIN_VERILMEDI],
  ] as const)('%s gets its message, and is never read', async (_case, size, answer, text) => {
    const platform = await renderHome();
    platform.permissionAnswers.storage = answer;
    const file = pageFile('a.zip', 'application/zip', '', size);
    act(() => platform.webView.events.onPageFile(file));
    await flush(8);
    expect(file.asked).toBe(0);
    expect(file.cancelled).toBe(1);
    expect(screen.queryByTestId('download-alert')).toBeNull();
    expect(screen.queryByText(text)).not.toBeNull();
  });
});
