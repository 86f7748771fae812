import type * as ReactNative from 'react-native';
import { Linking } from 'react-native';

import type * as PushAdapter from './push/index.native';
import type { NotificationClick } from './push/types';

// The adapters against the libraries' native boundaries: OneSignal's TurboModule (the click
// payload is what RNUtils.convertNotificationClickEventToMap builds on Android and
// RCTOneSignalEventEmitter sends on iOS), and React Native's Linking as its Jest preset
// mocks it ("url" events carry `{ url }`, RCTLinkingManager and IntentModule alike).

type Emit = (payload: object) => void;

function fakeOneSignalModule() {
  const emitters = new Map<string, Emit>();
  const addNotificationClickListener = jest.fn();
  const module = new Proxy(
    { addNotificationClickListener },
    {
      get(target, name: string) {
        if (name in target) return target[name as keyof typeof target];
        if (name.startsWith('on'))
          return (listener: Emit) => {
            emitters.set(name, listener);
            return { remove: jest.fn() };
          };
        return jest.fn();
      },
    },
  );
  return { module, emitters, addNotificationClickListener };
}

describe('push adapter: notification taps', () => {
  it('asks the SDK for clicks and passes on the tapped URL, launch URL and data', () => {
    const native = fakeOneSignalModule();
    const clicks: NotificationClick[] = [];
    jest.isolateModules(() => {
      const { TurboModuleRegistry } = require('react-native') as typeof ReactNative;
      const original = TurboModuleRegistry.getEnforcing.bind(TurboModuleRegistry);
      jest
        .spyOn(TurboModuleRegistry, 'getEnforcing')
        .mockImplementation((name: string) =>
          name === 'OneSignal'
            ? (native.module as unknown as ReactNative.TurboModule)
            : original(name),
        );
      const { createPush } = require('./push/index.native') as typeof PushAdapter;
      createPush('android', { log: jest.fn() }).setClickHandler((click) => clicks.push(click));
    });
    expect(native.addNotificationClickListener).toHaveBeenCalledTimes(1);
    native.emitters.get('onNotificationClicked')?.({
      notification: {
        notificationId: 'n1',
        title: 'Yeni haber',
        launchURL: 'https://site.test/haber/9',
        additionalData: { url: 'https://site.test/ek' },
        rawPayload: {},
      },
      result: { actionId: 'oku', url: 'https://site.test/buton' },
    });
    native.emitters.get('onNotificationClicked')?.({
      notification: { notificationId: 'n2', rawPayload: {} },
      result: {},
    });
    expect(clicks).toEqual([
      {
        clickUrl: 'https://site.test/buton',
        launchUrl: 'https://site.test/haber/9',
        additionalData: { url: 'https://site.test/ek' },
      },
      { clickUrl: undefined, launchUrl: undefined, additionalData: undefined },
    ]);
  });
});

describe('links adapter', () => {
  const mocked = jest.mocked(Linking);

  it('gives the launching link, or none for a plain launch', async () => {
    const { createIncomingLinks } = await import('./linking/index.native');
    mocked.getInitialURL.mockResolvedValueOnce('https://site.test/a').mockResolvedValueOnce(null);
    const links = createIncomingLinks();
    await expect(links.initialUrl()).resolves.toBe('https://site.test/a');
    await expect(links.initialUrl()).resolves.toBeUndefined();
  });

  it('passes on "url" events and stops on unsubscribe', async () => {
    const { createIncomingLinks } = await import('./linking/index.native');
    const remove = jest.fn();
    let emit: ((event: { url: string }) => void) | undefined;
    mocked.addEventListener.mockImplementationOnce((type, listener) => {
      expect(type).toBe('url');
      emit = listener as typeof emit;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const got: string[] = [];
    const stop = createIncomingLinks().subscribe((url) => got.push(url));
    emit?.({ url: 'https://site.test/b' });
    expect(got).toEqual(['https://site.test/b']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
