/*
 * Drives the long-press dialog from outside: a helper renders the home screen, fires the web
 * view's long-press event and waits for the dialog, and the tests then tap rows by their labels.
 * Results are read from the fake platform, which records console lines, clipboard texts, shares,
 * downloads and calls, and from the messages on the screen. Most flows end by checking whether the
 * dialog is still open, since each action decides for itself when to close it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TestPlatform } from '../../test/platform';
import { flush, renderHome } from '../../test/render_home';
import { INDIRME_BASARISIZ, KOPYALANDI, RESIM_INDIRILDI } from './long_press';

const IMAGE = 'https://site.test/resim/FOTO.JPG';
const LINK = 'https://site.test/haberler.html';

/**
 * The dialog's code comes through a dynamic import, so it appears only after the flush, not right
 * after the event.
 */
async function longPress(kind: number, extra: string | undefined): Promise<TestPlatform> {
  const platform = await renderHome();
  act(() => platform.webView.events.onLongPress(kind, extra));
  await flush();
  return platform;
}

/** Open, also while the download dialog over it hides it from the screen reader. */
const dialogOpen = (): boolean =>
  screen.queryByTestId('long-press-dialog', { includeHiddenElements: true }) !== null;

/**
 * The pattern matches any text that is not empty; the label is drawn before the icon, so the first
 * match in a row is its label.
 */
function rowLabels(): string[] {
  const dialog = screen.getByTestId('long-press-dialog');
  return within(dialog)
    .getAllByRole('button')
    .map((row) => within(row).getAllByText(/./)[0]?.props.children as string);
}

/**
 * The download rows await several steps one after another and use the default number of rounds;
 * tests of shorter paths pass fewer.
 */
async function tap(label: string, rounds = 12): Promise<void> {
  fireEvent.press(screen.getByText(label));
  await flush(rounds);
}

describe('the long-press dialog', () => {
  it.each<[string, number, string | undefined, string[]]>([
    ['a link', 7, LINK, ['Linki Kopyala', 'Linki Paylaş']],
    ['a phone number', 2, '+902125550101', ['Linki Kopyala', 'Linki Paylaş']],
    ['an e-mail address', 4, 'iletisim@ornek.test', ['Linki Kopyala', 'Linki Paylaş']],
    [
      'an image',
      5,
      IMAGE,
      ['Resmi İndir', 'Resmi Paylaş', 'Resim Linkini Kopyala', 'Resim Linki Paylaş'],
    ],
    [
      'an image inside a link',
      8,
      IMAGE,
      ['Resmi İndir', 'Resmi Paylaş', 'Resim Linkini Kopyala', 'Resim Linki Paylaş'],
    ],
  ])('offers the rows for %s, in order', async (_name, kind, extra, labels) => {
    // Kinds 5 and 8 give the four image rows, while 7, 2 and 4 fall through to the two address
    // rows.
    const platform = await longPress(kind, extra);
    expect(rowLabels()).toEqual(labels);
    expect(platform.consoleLines).toContain(`LongPress: kind ${kind}`);
  });

  it('draws each row with its label at the left and a 20-point icon 12.5 from the right edge', async () => {
    await longPress(5, IMAGE);
    const rows = within(screen.getByTestId('long-press-dialog')).getAllByRole('button');
    for (const row of rows)
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({
        flexDirection: 'row',
        paddingRight: 12.5,
      });
    const icons = rows.map((row) => {
      // The label is the row's child 0 and the icon child 1, so swapping them in the row breaks
      // this check.
      const icon = row.children[1];
      return typeof icon === 'string' ? icon : [icon?.props.name, icon?.props.size];
    });
    expect(icons).toEqual([
      ['file-download', 20],
      ['share', 20],
      ['content-copy', 20],
      ['share', 20],
    ]);
  });

  it.each([
    ['a link', 7, LINK],
    ['a phone number', 2, '+902125550101'],
  ])('copies %s, says so once the clipboard has it, and closes', async (_name, kind, extra) => {
    const platform = await longPress(kind, extra);
    await tap('Linki Kopyala');
    expect(platform.clipboard).toEqual([extra]);
    // JSON.stringify keeps the order of the keys, so the logged result must have kind before
    // extra.
    expect(platform.consoleLines).toContain(`LongPress: ${JSON.stringify({ kind, extra })}`);
    expect(screen.getByText(KOPYALANDI)).toBeTruthy();
    expect(dialogOpen()).toBe(false);
  });

  it('a clipboard that fails shows no message and keeps the dialog', async () => {
    const platform = await longPress(7, LINK);
    // The rejected setText ends the row's action before the message and the close, which come
    // after it; the row catches the error and logs it.
    platform.failing.add('clipboard.setText');
    await tap('Linki Kopyala');
    expect(screen.queryByText(KOPYALANDI)).toBeNull();
    expect(dialogOpen()).toBe(true);
  });

  it.each([
    ['an address', LINK, [{ text: LINK }]],
    ['nothing', undefined, []],
  ])('share address with %s closes at once', async (_name, extra, shared) => {
    const platform = await longPress(7, extra);
    fireEvent.press(screen.getByText('Linki Paylaş'));
    // Few rounds are enough because the row does not wait for the share to finish. With no address
    // it skips the share and still closes.
    await flush(3);
    expect(dialogOpen()).toBe(false);
    expect(platform.shared).toEqual(shared);
  });

  it('a tap outside closes the dialog', async () => {
    await longPress(7, LINK);
    // No flush follows, so the close has to take effect within the press itself.
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop'));
    expect(dialogOpen()).toBe(false);
  });

  it.each([
    ['FOTO.JPG in capitals', IMAGE, '/app/cache/FOTO.JPG', 'image/jpeg'],
    [
      'an image without an extension',
      'https://site.test/resim/kapak',
      '/app/cache/kapak',
      'application/octet-stream',
    ],
  ])(
    'share image fetches %s into the temporary directory and shares it',
    async (_name, url, path, type) => {
      const platform = await longPress(5, url);
      await tap('Resmi Paylaş');
      expect(platform.calls).not.toContain('permissions.request storage');
      // The file keeps the address's last segment with its capitals; only the lookup of the type
      // lowers the extension, so "JPG" still gives image/jpeg.
      expect(platform.downloads.files.has(path)).toBe(true);
      expect(platform.shared).toEqual([{ path, mimeType: type }]);
      expect(dialogOpen()).toBe(false);
    },
  );

  it('download image stores it in the Download folder without asking for storage', async () => {
    const platform = await longPress(8, IMAGE);
    await tap('Resmi İndir');
    expect(platform.calls).not.toContain('permissions.request storage');
    expect(platform.downloads.files.has('/storage/emulated/0/Download/FOTO.JPG')).toBe(true);
    expect(screen.getByText(RESIM_INDIRILDI)).toBeTruthy();
    expect(dialogOpen()).toBe(false);
  });

  it.each(['Resmi İndir', 'Resmi Paylaş'])(
    '%s of a data address fails and shares nothing',
    async (label) => {
      const platform = await longPress(5, 'data:image/png;base64,iVBORw0KGgo=');
      await tap(label);
      // No transfer is even started for a data address, yet the row reports the failure and closes
      // the dialog as after any failed download.
      expect(platform.downloads.transfers).toHaveLength(0);
      expect(platform.shared).toEqual([]);
      expect(screen.getByText(INDIRME_BASARISIZ)).toBeTruthy();
      expect(dialogOpen()).toBe(false);
    },
  );

  it('the back key on the download dialog leaves the long-press dialog to report the failure', async () => {
    const platform = await longPress(5, IMAGE);
    // Under this behaviour the transfer is still running after the tap, so the back key finds the
    // download dialog open.
    platform.downloads.behaviour = { kind: 'manual' };
    await tap('Resmi Paylaş');
    expect(screen.getByTestId('download-alert')).toBeTruthy();
    expect(dialogOpen()).toBe(true);
    // The void drops pressBack's result, so act gets a callback that returns nothing and stays
    // synchronous.
    act(() => void platform.pressBack());
    await flush(4);
    // Back cancels the transfer, the download comes back as not ok, and the waiting row then shows
    // the message and closes the long-press dialog itself.
    expect(platform.downloads.transfers[0]?.cancelled).toBe(true);
    expect(platform.shared).toEqual([]);
    expect(screen.getByText(INDIRME_BASARISIZ)).toBeTruthy();
    expect(dialogOpen()).toBe(false);
  });

  it.each(['Resmi İndir', 'Resmi Paylaş'])(
    '%s without an address closes the dialog',
    async (label) => {
      // Without an address the download is skipped altogether and only the close is left to run.
      const platform = await longPress(5, undefined);
      await tap(label, 3);
      expect(platform.downloads.transfers).toHaveLength(0);
      expect(dialogOpen()).toBe(false);
    },
  );

  it('opens nothing on iOS', async () => {
    // The same event is fired as on the other platform, so the missing dialog is due to the iOS
    // setting alone.
    const platform = await renderHome({ os: 'ios' });
    act(() => platform.webView.events.onLongPress(7, LINK));
    await flush();
    expect(dialogOpen()).toBe(false);
  });
});
