import { setAndroidApiLevel } from '../../../../test/native/android_version';
import { permissionsDevice as device } from '../../../../test/native/permissions';
import type * as Adapter from '../index.native';
import type { PermissionKind, PermissionStatus } from '../types';

const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';

// The library looks its native module up when it loads: after the model is installed.
const { createPermissions } = require('../index.native') as typeof Adapter;

function request(os: 'android' | 'ios', apiLevel: number, kind: PermissionKind) {
  setAndroidApiLevel(apiLevel);
  device.apiLevel = apiLevel;
  return createPermissions(os).request(kind);
}

beforeEach(() => {
  device.held.clear();
  device.dialogs.length = 0;
  device.dialog = (asked) => Object.fromEntries(asked.map((p) => [p, 'granted']));
});

describe('native permissions over react-native-permissions', () => {
  it.each<[string, number, 'granted' | 'denied', PermissionStatus]>([
    ['precise', 31, 'granted', 'granted'],
    ['approximate', 31, 'denied', 'granted'],
    ['approximate', 35, 'denied', 'granted'],
  ])(
    'location on Android %s (API %i) asks fine and coarse in one dialog',
    async (_choice, api, fine, status) => {
      device.dialog = () => ({ [FINE]: fine, [COARSE]: 'granted' });
      await expect(request('android', api, 'location')).resolves.toBe(status);
      expect(device.dialogs).toEqual([[FINE, COARSE]]);
    },
  );

  it('a refused location on Android 12+ is refused', async () => {
    device.dialog = () => ({ [FINE]: 'blocked', [COARSE]: 'blocked' });
    await expect(request('android', 33, 'location')).resolves.toBe('blocked');
  });

  it('location on Android 11 asks for the fine location', async () => {
    await expect(request('android', 30, 'location')).resolves.toBe('granted');
    expect(device.dialogs).toEqual([[FINE]]);
  });

  it.each([29, 30, 32, 33, 36])(
    'storage on Android API %i is granted without a prompt',
    async (api) => {
      await expect(request('android', api, 'storage')).resolves.toBe('granted');
      expect(device.dialogs).toEqual([]);
    },
  );

  it('storage on Android 9 asks for reading and writing; one refusal refuses', async () => {
    device.dialog = (asked) => ({ [asked[0] ?? '']: 'granted', [asked[1] ?? '']: 'denied' });
    await expect(request('android', 28, 'storage')).resolves.toBe('denied');
    expect(device.dialogs).toEqual([
      ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ]);
  });

  it('storage on iOS is granted without asking for the photo library', async () => {
    const requestMultiple = jest.spyOn(device.module, 'requestMultiple');
    await expect(request('ios', 0, 'storage')).resolves.toBe('granted');
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  it('a permission already held is granted without a dialog', async () => {
    device.held.add('android.permission.CAMERA');
    await expect(request('android', 34, 'camera')).resolves.toBe('granted');
    expect(device.dialogs).toEqual([]);
  });
});
