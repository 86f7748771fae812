/*
 * Runs whole downloads from the home screen: the web view's request event starts one, flushing
 * lets the promise chain advance, and the checks read both the screen and what the test platform
 * recorded (calls, transfers, files, stored flags, console lines). Failures, held answers and
 * manual transfers are set on the platform before the request, because the routine starts as soon
 * as the event fires. An outcome shows twice, as the flag stored under the download's number and
 * as the message on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TestPlatform } from '../../test/platform';
import { flush, renderHome } from '../../test/render_home';
import { INDIRME_BASARISIZ, INDIRME_TAMAM, IZIN_VERILMEDI } from '../anasayfa/download';
import { downloadOutcome } from '../stored_keys';
import { fonts } from '../theme';

const URL_OF_FILE = 'https://site.test/dosyalar/rapor.pdf';
const TARGET = '/storage/emulated/0/Download/rapor.pdf';

/** The web view reports a download, and everything that follows runs. */
async function requestDownload(
  platform: TestPlatform,
  url = URL_OF_FILE,
  rounds = 12,
): Promise<void> {
  // The event only starts the asynchronous chain. Permission, HEAD request, transfer and flag
  // writes each wait on promises, so the flush must follow before anything is checked.
  act(() => platform.webView.events.onDownloadRequest(url));
  await flush(rounds);
}

/**
 * `queryByText` gives null where `getByText` would throw, so this can also report that a text is
 * absent.
 */
const shown = (text: string): boolean => screen.queryByText(text) !== null;

// Without this, a fixed `Math.random` would carry over into the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('a download from the home screen', () => {
  it('fetches into the Download folder with its header and reports success', async () => {
    const platform = await renderHome();
    platform.downloads.behaviour = { kind: 'complete', content: 'PDF!' };
    // 0.04711 × 99999 is about 4710.95, floored to 4710, the number whose flag is checked below.
    jest.spyOn(Math, 'random').mockReturnValue(0.04711);
    await requestDownload(platform);

    // `arrayContaining` ignores order and allows other calls in between, so this proves only that
    // the three calls were made.
    expect(platform.calls).toEqual(
      expect.arrayContaining([
        'permissions.request storage',
        `downloads.head ${URL_OF_FILE}`,
        `downloads.download ${URL_OF_FILE} ${TARGET}`,
      ]),
    );
    expect(platform.downloads.transfers[0]?.request.headers).toEqual({
      'accept-encoding': 'identity',
    });
    expect(platform.consoleLines).toContain(`DownloadAlert: ${TARGET}`);
    expect(platform.downloads.files.get(TARGET)).toBe('PDF!');
    expect(platform.stored.get(downloadOutcome(4710).key)).toBe(true);
    expect(screen.queryByTestId('download-alert')).toBeNull();
    expect(shown(INDIRME_TAMAM)).toBe(true);
  });

  it('shows the card, then the percentage of each report', async () => {
    const platform = await renderHome();
    // A manual transfer stays pending until the test reports or completes it, which keeps the
    // dialog open for the checks.
    platform.downloads.behaviour = { kind: 'manual' };
    await requestDownload(platform);

    const card = screen.getByTestId('download-alert');
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ height: 150, width: 750 - 50 });
    const waiting = screen.getByText('Lütfen Bekleyin...');
    expect(StyleSheet.flatten(waiting.props.style)).toMatchObject({
      fontFamily: fonts.alegreyaSans,
      fontSize: 25,
      color: '#264653ff',
    });

    const transfer = platform.downloads.transfers[0];
    // 5 of 1000 is 0.5 percent, below 1, so no number follows the colon. 996 is 99.6 percent and
    // already rounds to 100% while the transfer is still running.
    const steps: [number, string][] = [
      [5, 'Dosya İndiriliyor: '],
      [10, 'Dosya İndiriliyor: 1%'],
      [374, 'Dosya İndiriliyor: 37%'],
      [996, 'Dosya İndiriliyor: 100%'],
    ];
    for (const [received, text] of steps) {
      act(() => transfer?.report(received, 1000));
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(
      StyleSheet.flatten(screen.getByText('Dosya İndiriliyor: 100%').props.style),
    ).toMatchObject({ fontFamily: fonts.alegreyaSans, fontSize: 23 });
    expect(screen.getByTestId('download-alert-spinner')).toBeTruthy();

    // A press beside the card must not dismiss the dialog; here only the end of the transfer
    // closes it.
    fireEvent.press(screen.getByTestId('download-alert-backdrop'));
    expect(screen.getByTestId('download-alert')).toBeTruthy();
    act(() => transfer?.complete('tamam'));
    await flush(4);
    expect(screen.queryByTestId('download-alert')).toBeNull();
    expect(shown(INDIRME_TAMAM)).toBe(true);
  });

  it('shows no percentage for a file without a length', async () => {
    const platform = await renderHome();
    platform.downloads.behaviour = { kind: 'manual' };
    await requestDownload(platform);
    // A total of -1 means the length is unknown, so the text stays without a percentage however
    // much has arrived.
    for (const received of [0, 40_000, 90_000]) {
      act(() => platform.downloads.transfers[0]?.report(received, -1));
      expect(screen.getByText('Dosya İndiriliyor: ')).toBeTruthy();
    }
    act(() => platform.downloads.transfers[0]?.complete('csv'));
    await flush(4);
    expect(shown(INDIRME_TAMAM)).toBe(true);
  });

  it('shows only the loading indicator until the connectivity check answers, whatever it answers', async () => {
    const platform = await renderHome({ settings: { requestTimeoutMs: 300 } });
    // The check never gets an answer, so only the 300 ms timeout can end it.
    platform.resolver = { kind: 'hang' };
    platform.downloads.behaviour = { kind: 'manual' };
    await requestDownload(platform);
    expect(screen.queryByTestId('download-alert')).toBeNull();
    expect(screen.getByTestId('download-alert-backdrop')).toBeTruthy();
    // The transfer has already started although the card is not up yet: it does not wait for the
    // connectivity check.
    expect(platform.downloads.transfers).toHaveLength(1);
    // Real time, a little longer than the 300 ms timeout, so that the check has given up before
    // the card is expected.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(screen.getByText('Lütfen Bekleyin...')).toBeTruthy();
    act(() => platform.downloads.transfers[0]?.complete('pdf'));
    await flush(4);
  });

  // The last column is the final downloads call expected in each case. It shows how far the
  // routine got: after a failed HEAD request no transfer may be started.
  it.each<[string, (platform: TestPlatform) => void, string]>([
    ['the HEAD request fails', (p) => (p.downloads.headBehaviour = 'fail'), 'downloads.head'],
    [
      'the transfer breaks off',
      (p) => (p.downloads.behaviour = { kind: 'fail', received: 300, total: 1000 }),
      'downloads.download',
    ],
  ])('reports failure when %s, with the old file intact', async (_name, breakIt, lastCall) => {
    const platform = await renderHome();
    // An earlier file under the same name shows whether a failed download touches what was already
    // stored.
    platform.downloads.files.set(TARGET, 'eski');
    breakIt(platform);
    await requestDownload(platform);

    expect(platform.calls.filter((call) => call.startsWith('downloads.')).pop()).toMatch(lastCall);
    expect(platform.downloads.files.get(TARGET)).toBe('eski');
    expect(screen.queryByTestId('download-alert')).toBeNull();
    expect(shown(INDIRME_BASARISIZ)).toBe(true);
    // The `catch` in `downloadFile` logs the address followed by the error, and this looks for
    // that line.
    expect(
      platform.consoleLines.some((line) => line.startsWith(`DownloadAlert: ${URL_OF_FILE}:`)),
    ).toBe(true);
  });

  it('the back key closes the dialog and cancels the transfer, which leaves the old file', async () => {
    const platform = await renderHome();
    platform.downloads.files.set(TARGET, 'eski');
    platform.downloads.behaviour = { kind: 'manual' };
    await requestDownload(platform);
    const transfer = platform.downloads.transfers[0];
    act(() => transfer?.report(400, 1000));

    // Closing from outside goes through `closed`, which cancels the running task. The flag keeps
    // the false written at the start, hence the failure message.
    act(() => void platform.pressBack());
    await flush(4);

    expect(transfer?.cancelled).toBe(true);
    expect(screen.queryByTestId('download-alert')).toBeNull();
    expect(shown(INDIRME_BASARISIZ)).toBe(true);
    // Comparing the whole map also shows that no partial file was left under another name.
    expect([...platform.downloads.files]).toEqual([[TARGET, 'eski']]);
    // The dialog uses up the back press, so the home screen's exit question must not appear as
    // well.
    expect(screen.queryByText('Çıkış Onayı')).toBeNull();
  });

  it('the back key during the HEAD request starts no transfer', async () => {
    const platform = await renderHome();
    // The HEAD answer is held back until `releaseHeads`, so the dialog closes while the routine is
    // still waiting for it. When the late answer arrives, the routine finds the dialog closed and
    // returns before creating a task.
    platform.downloads.headBehaviour = 'hold';
    await requestDownload(platform);
    expect(screen.getByTestId('download-alert')).toBeTruthy();
    act(() => void platform.pressBack());
    platform.downloads.releaseHeads();
    await flush(6);
    expect(platform.calls).toContain(`downloads.head ${URL_OF_FILE}`);
    expect(platform.downloads.transfers).toHaveLength(0);
    expect(shown(INDIRME_BASARISIZ)).toBe(true);
  });

  it('fails cleanly on a data address, writing nothing', async () => {
    const platform = await renderHome();
    // For a `data:image` address the routine resets the flag and finishes before any HEAD request,
    // so the flag reads false and the failure message follows.
    await requestDownload(platform, 'data:image/png;base64,iVBORw0KGgo=');
    expect(platform.downloads.transfers).toHaveLength(0);
    expect(platform.downloads.files.size).toBe(0);
    expect(shown(INDIRME_BASARISIZ)).toBe(true);
  });

  // In the second row the name is cut after its last backslash, which leaves "..". That is emptied
  // rather than used as a file name, so the fallback applies.
  it.each([
    ['an address ending in "/" as "dosya"', 'https://site.test/dosyalar/', 'dosya'],
    ['a name that would climb out of the folder as "dosya"', 'https://site.test/dosyalar\\..\\..', 'dosya'],
  ])('stores %s', async (_name, url, name) => {
    const platform = await renderHome();
    await requestDownload(platform, url);
    expect([...platform.downloads.files.keys()]).toEqual([`/storage/emulated/0/Download/${name}`]);
    expect(shown(INDIRME_TAMAM)).toBe(true);
  });

  it('a refused storage permission shows its message and opens no dialog', async () => {
    const platform = await renderHome();
    platform.permissionAnswers.storage = 'denied';
    await requestDownload(platform);
    expect(shown(IZIN_VERILMEDI)).toBe(true);
    expect(platform.calls.some((call) => call.startsWith('downloads.'))).toBe(false);
    // No flag is written either, so the refusal takes effect before the dialog's routine begins.
    expect(platform.calls.some((call) => call.startsWith('prefs.set'))).toBe(false);
  });

  it('two downloads use two numbers, and an old true flag is reset before it is read', async () => {
    // A true flag left under number 12345 would make the failing second download look successful
    // if it were not reset first.
    const platform = await renderHome({ stored: { [downloadOutcome(12345).key]: true } });
    // The draws give 49999 and 12345. The extra half in 12345.5 keeps a floating-point error in
    // the product from flooring to 12344.
    jest
      .spyOn(Math, 'random')
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce(12345.5 / 99999);
    await requestDownload(platform);
    expect(platform.stored.get(downloadOutcome(49999).key)).toBe(true);

    platform.downloads.headBehaviour = 'fail';
    await requestDownload(platform);
    expect(platform.stored.get(downloadOutcome(12345).key)).toBe(false);
    // The successful download writes its flag twice, false at the start and true at the end; the
    // failed one writes only the false.
    expect(platform.calls.filter((call) => call.endsWith('indirme'))).toEqual([
      `prefs.set ${downloadOutcome(49999).key}`,
      `prefs.set ${downloadOutcome(49999).key}`,
      `prefs.set ${downloadOutcome(12345).key}`,
    ]);
  });

  it('goes to the documents directory on iOS', async () => {
    const platform = await renderHome({ os: 'ios' });
    await requestDownload(platform);
    expect(platform.downloads.files.has('/app/documents/rapor.pdf')).toBe(true);
  });
});
