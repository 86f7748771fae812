/**
 * What the preview only imitates of a phone: each entry names what it stands for, how the
 * preview plays it, and the adapter that does so. The panel of `/__preview` lists them.
 */
export interface Imitation {
  readonly what: string;
  readonly how: string;
  /** The preview's adapter that plays it, from the project's root. */
  readonly where: string;
}

export const IMITATIONS: readonly Imitation[] = [
  {
    what: 'Share sheet',
    how: 'a notice over the app names the sheet and what it would be handed',
    where: 'src/platform/share/index.web.ts',
  },
  {
    what: 'Authentication session (sign-in pages)',
    how: 'a browser window of its own stands for it, until it comes back to the site',
    where: 'src/platform/opener/index.web.ts',
  },
  {
    what: 'Other apps (phone, mail, app links)',
    how: 'a browser tab, or a console line naming the app that would open',
    where: 'src/platform/opener/index.web.ts',
  },
  {
    what: 'Save dialog and the phone’s downloads folder',
    how: 'the browser’s own save',
    where: 'src/platform/downloads/index.web.ts',
  },
  {
    what: 'Opening a file after its download',
    how: '"Dosyayı Aç" only notes what a viewer app would be handed',
    where: 'src/platform/file_opener/index.web.ts',
  },
  {
    what: 'Print dialog',
    how: 'the browser’s print dialog for the site’s frame',
    where: 'src/platform/webview/page/page_window.ts',
  },
  {
    what: 'Clipboard',
    how: 'the browser’s clipboard, written by the app’s page',
    where: 'src/platform/clipboard/index.web.ts',
  },
  {
    what: 'Ads and the consent message',
    how: 'placeholder banners and interstitials, no ad network; a stand-in of the consent message with ?consent=eea',
    where: 'src/platform/ads/index.web.ts',
  },
  {
    what: 'Push notifications',
    how: 'no push service; the prompt is answered "no", ?push_url= plays a tap on one',
    where: 'src/platform/push/index.web.ts',
  },
  {
    what: 'Analytics',
    how: 'a stand-in records the events, no Firebase',
    where: 'src/platform/firebase/index.web.ts',
  },
  {
    what: 'Store review',
    how: 'a console line',
    where: 'src/platform/review/index.web.ts',
  },
  {
    what: 'Permissions',
    how: 'all granted, or all refused with ?permissions=deny',
    where: 'src/platform/permissions/index.web.ts',
  },
  {
    what: 'User agent',
    how: 'the phone’s navigator.userAgent in the pages of the preview’s own address; other hosts’ pages, and the User-Agent header of every request, keep the browser’s',
    where: 'src/platform/webview/index.web.tsx',
  },
  {
    what: 'Closing the app',
    how: 'a console line: a page cannot close its tab',
    where: 'src/platform/app/index.web.ts',
  },
];
