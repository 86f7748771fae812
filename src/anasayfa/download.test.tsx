import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, renderHome } from '../../test/render_home';
import { ACILAMADI, DOSYAYI_AC, INDIRME_BASARISIZ, INDIRME_TAMAM } from './download';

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
