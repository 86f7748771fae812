import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TestPlatform } from '../../test/platform';
import { flush, renderHome } from '../../test/render_home';
import type { Os } from '../platform/os/types';
import { ANDROID_USER_AGENT, userAgentSettings } from '../platform/webview/user_agent';
import { ServiceRegistry } from '../registry';
import { DARK_MODE } from '../stored_keys';
import { Tarayici } from '../tarayici';
import { DARK_STYLE_SHEET } from './dark_on';

describe('the web view\'s user agent', () => {
  it.each<[Os, string, object]>([
    ['android', '', { userAgent: ANDROID_USER_AGENT }],
    ['android', 'SiteShell/1.0', { userAgent: `${ANDROID_USER_AGENT} SiteShell/1.0` }],
    ['ios', '', { userAgent: undefined }],
    ['ios', 'SiteShell/1.0', { userAgent: undefined, applicationNameForUserAgent: 'SiteShell/1.0' }],
  ])('on %s with the suffix %p', async (os, userAgentSuffix, expected) => {
    const platform = await renderHome({ os, settings: { userAgentSuffix } });
    expect(platform.webView.settings).toEqual(expect.objectContaining(expected));
    expect(userAgentSettings(os, userAgentSuffix)).toEqual(expected);
  });
});

describe('AnaSayfa', () => {
  it.each<[Os, string | undefined]>([
    ['android', ANDROID_USER_AGENT],
    ['ios', undefined],
  ])('opens the site once on %s with the settings of the platform', async (os, userAgent) => {
    const platform = await renderHome({ os });
    expect(platform.webView.mounts).toBe(1);
    expect(platform.webView.initialUrl).toBe('https://site.test/');
    expect(platform.webView.settings).toEqual({
      userAgent,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      debuggingEnabled: true,
    });
  });

  it('progress re-renders the bar alone, and hides it above 98', async () => {
    const platform = await renderHome();
    const renders = platform.webView.renders;
    const bar = (): { width?: number } | undefined =>
      screen.queryByTestId('progress-bar')?.props.children?.props.style?.[1];
    act(() => platform.webView.events.onProgress(98));
    expect(bar()?.width).toBeCloseTo((750 / 100) * 98);
    act(() => platform.webView.events.onProgress(0));
    expect(bar()?.width).toBe(0);
    act(() => platform.webView.events.onProgress(99));
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    expect(platform.webView.renders).toBe(renders);
  });

  it('a stored dark mode injects the style sheet on page starts', async () => {
    const platform = await renderHome({ stored: { [DARK_MODE.key]: true } });
    act(() => platform.webView.load('https://site.test/a'));
    await flush();
    expect(platform.webView.injectedCss).toContain(DARK_STYLE_SHEET);
  });

  it('a lost connection shows the no-internet view, whose retry opens a new home screen', async () => {
    const platform = await renderHome();
    act(() =>
      platform.webView.events.onLoadError(
        'https://site.test/',
        -2,
        'net::ERR_INTERNET_DISCONNECTED',
      ),
    );
    await flush();
    expect(screen.getByText('Sayfayı Yenile')).toBeTruthy();
    fireEvent.press(screen.getByText('Sayfayı Yenile'));
    await flush();
    expect(screen.queryByText('Sayfayı Yenile')).toBeNull();
    expect(platform.webView.mounts).toBe(2);
  });

  it('a second home screen starts with the shared state the first one left', async () => {
    const registry = new ServiceRegistry();
    registry.get(Tarayici).bannerLoaded.value = 1;
    await renderHome({ registry });
    expect(registry.get(Tarayici).bannerLoaded.value).toBe(1);
  });

  describe('the back key', () => {
    async function afterThreeLinks(os: Os): Promise<TestPlatform> {
      const platform = await renderHome({ os });
      for (const page of ['a', 'b', 'c'])
        act(() => void platform.webView.tap(`https://site.test/${page}`));
      return platform;
    }
    const back = async (platform: TestPlatform): Promise<void> => {
      act(() => void platform.pressBack());
      await flush();
    };

    it('walks the history, then asks before leaving on Android', async () => {
      const platform = await afterThreeLinks('android');
      for (let i = 0; i < 3; i += 1) await back(platform);
      expect(platform.webView.url).toBe('https://site.test/');
      expect(screen.queryByText('Çıkış Onayı')).toBeNull();
      await back(platform);
      expect(screen.getByText('Çıkış Onayı')).toBeTruthy();
      await back(platform);
      expect(screen.queryByText('Çıkış Onayı')).toBeNull();
      expect(platform.exited).toBe(0);
    });

    it('says it cannot go further elsewhere', async () => {
      const platform = await afterThreeLinks('ios');
      for (let i = 0; i < 4; i += 1) await back(platform);
      expect(screen.getByText('Daha Fazla Geri Gidemezsiniz')).toBeTruthy();
      expect(screen.queryByText('Çıkış Onayı')).toBeNull();
    });

    it('"İptal" keeps the page and its history', async () => {
      const platform = await renderHome({ os: 'android' });
      await back(platform);
      fireEvent.press(screen.getByText('İptal'));
      await flush();
      expect(screen.queryByText('Çıkış Onayı')).toBeNull();
      expect(platform.webView.history).toEqual(['https://site.test/']);
    });
  });
});
