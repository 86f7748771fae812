import { setAndroidApiLevel } from '../../../test/native/android_version';
import { oneSignalPhone as phone } from '../../../test/native/onesignal';
import { createTestPlatform } from '../../../test/platform';
import type * as Main from '../../main/main';
import type { Os } from '../os/types';
import type * as Adapter from './index.native';

// The library looks its native module up when it loads: after the model is installed.
const { createPush } = require('./index.native') as typeof Adapter;
const { main } = require('../../main/main') as typeof Main;

const APP_ID = '00000000-0000-4000-8000-000000000000';

/** One start of the app with the real push adapter over the phone model. */
async function start(os: Os, apiLevel: number): Promise<string[]> {
  setAndroidApiLevel(apiLevel);
  phone.apiLevel = apiLevel;
  const platform = createTestPlatform({ os });
  platform.services.push = createPush(os, platform.services.console);
  await main(platform.services);
  return platform.consoleLines;
}

beforeEach(() => {
  phone.calls.length = 0;
  phone.allowed = undefined;
  phone.answer = true;
});

describe('push over react-native-onesignal', () => {
  it.each([33, 35])(
    'Android API %i asks at start-up, without the fall-back to settings',
    async (api) => {
      phone.answer = false;
      const lines = await start('android', api);
      expect(phone.calls).toEqual([
        `initialize ${APP_ID}`,
        'requestNotificationPermission false',
        'system dialog POST_NOTIFICATIONS',
      ]);
      expect(lines).toContain('push permission: not accepted');
    },
  );

  it.each([29, 32])('Android API %i has nothing to ask', async (api) => {
    const lines = await start('android', api);
    expect(phone.calls).toEqual([`initialize ${APP_ID}`]);
    expect(lines.filter((line) => line.startsWith('push permission'))).toEqual([]);
  });

  it('Android 13 with notifications already allowed answers without a dialog', async () => {
    phone.allowed = true;
    const lines = await start('android', 34);
    expect(phone.calls).toEqual([`initialize ${APP_ID}`, 'requestNotificationPermission false']);
    expect(lines).toContain('push permission: accepted');
  });

  it('iOS asks as before', async () => {
    const lines = await start('ios', 0);
    expect(phone.calls).toContain('requestNotificationPermission false');
    expect(lines).toContain('push permission: accepted');
  });
});
