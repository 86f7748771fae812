import { act, screen } from '@testing-library/react-native';

import { flush, renderHome } from '../../test/render_home';
import { REFUSED } from '../incoming/carry_out';
import { IncomingAddresses } from '../incoming/inbox';
import { ServiceRegistry } from '../registry';

// The fixture's site is https://site.test/; its external site rules send every other host
// away except www.site.test.

function waiting(...urls: string[]): { registry: ServiceRegistry; inbox: IncomingAddresses } {
  const registry = new ServiceRegistry();
  const inbox = registry.get(IncomingAddresses);
  for (const url of urls) inbox.deliver(url);
  return { registry, inbox };
}

describe('addresses from notifications and links on the home screen', () => {
  it('a waiting address is the first page instead of the site address', async () => {
    const { registry, inbox } = waiting('https://site.test/haber/9');
    const p = await renderHome({ registry });
    expect(p.webView.initialUrl).toBe('https://site.test/haber/9');
    expect(p.webView.commands).not.toContainEqual(expect.stringMatching(/^loadUrl/));
    expect(inbox.peek()).toBeUndefined();
  });

  it('a waiting address that the rules send away opens elsewhere; the site loads', async () => {
    const { registry } = waiting('https://elsewhere.test/kampanya');
    const p = await renderHome({ registry });
    expect(p.webView.initialUrl).toBe('https://site.test/');
    expect(p.opened).toEqual(['https://elsewhere.test/kampanya']);
  });

  it('a waiting script address is dropped', async () => {
    const { registry, inbox } = waiting('javascript:alert(1)');
    const p = await renderHome({ registry });
    expect(p.webView.initialUrl).toBe('https://site.test/');
    expect(p.calls).not.toContainEqual(expect.stringMatching(/^opener/));
    expect(p.consoleLines).toContain(`incoming: javascript:alert(1) ${REFUSED}`);
    expect(inbox.peek()).toBeUndefined();
  });

  it('while the screen shows, an address loads in its web view', async () => {
    const { registry, inbox } = waiting();
    const p = await renderHome({ registry });
    act(() => inbox.deliver('https://www.site.test/duyuru'));
    await flush();
    expect(p.webView.commands).toContain('loadUrl https://www.site.test/duyuru');
    expect(p.webView.url).toBe('https://www.site.test/duyuru');
    act(() => inbox.deliver('mailto:okur@site.test'));
    await flush();
    expect(p.opened).toEqual(['mailto:okur@site.test']);
  });

  it('an app link to a host that the rules send away is dropped, not handed back', async () => {
    const { registry, inbox } = waiting();
    const p = await renderHome({ registry, settings: { appLinkHosts: ['links.test'] } });
    act(() => inbox.deliver('https://links.test/a/1'));
    await flush();
    expect(p.webView.url).toBe('https://site.test/');
    expect(p.opened).toEqual([]);
    expect(p.consoleLines).toContain(`incoming: https://links.test/a/1 ${REFUSED}`);
  });

  it('the no-internet view leaves an address waiting for the next home screen', async () => {
    const { registry, inbox } = waiting();
    const p = await renderHome({ registry });
    act(() =>
      p.webView.events.onLoadError('https://site.test/', -2, 'net::ERR_INTERNET_DISCONNECTED'),
    );
    await flush();
    act(() => inbox.deliver('https://site.test/haber/2'));
    await flush();
    expect(p.webView.commands).not.toContain('loadUrl https://site.test/haber/2');
    expect(inbox.peek()).toBe('https://site.test/haber/2');
  });

  it('the maintenance screen wins over a waiting address', async () => {
    const { registry, inbox } = waiting('https://site.test/haber/9');
    const p = await renderHome<{ bakim_modu: number }>({
      registry,
      change: (document) => {
        document.bakim_modu = 1;
      },
    });
    expect(screen.queryByTestId('anasayfa')).toBeNull();
    expect(p.webView.mounts).toBe(0);
    expect(inbox.peek()).toBe('https://site.test/haber/9');
  });
});
