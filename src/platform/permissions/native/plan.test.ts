import { combinedStatus, permissionPlan } from './plan';

describe('permission requests', () => {
  const both = (...ask: string[]) => ({ ask, counts: ask });
  it.each([
    ['camera', 'android', 34, both('android.permission.CAMERA')],
    ['microphone', 'android', 34, both('android.permission.RECORD_AUDIO')],
    ['location', 'android', 30, both('android.permission.ACCESS_FINE_LOCATION')],
    [
      'location',
      'android',
      31,
      {
        ask: [
          'android.permission.ACCESS_FINE_LOCATION',
          'android.permission.ACCESS_COARSE_LOCATION',
        ],
        counts: ['android.permission.ACCESS_COARSE_LOCATION'],
      },
    ],
    [
      'storage',
      'android',
      28,
      both('android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'),
    ],
    ['storage', 'android', 29, 'granted'],
    ['storage', 'android', 33, 'granted'],
    ['camera', 'ios', 0, both('ios.permission.CAMERA')],
    ['location', 'ios', 0, both('ios.permission.LOCATION_WHEN_IN_USE')],
    ['storage', 'ios', 0, 'granted'],
    ['camera', 'other', 0, 'unavailable'],
  ] as const)('%s on %s (API %i)', (kind, os, api, plan) => {
    expect(permissionPlan(kind, os, api)).toEqual(plan);
  });

  it.each([
    [['granted', 'granted'], 'granted'],
    [['granted', 'denied'], 'denied'],
    [['denied', 'blocked'], 'blocked'],
    [['limited', 'granted'], 'limited'],
    [['granted', 'unavailable'], 'unavailable'],
    [[], 'unavailable'],
  ] as const)('several answers %j count as %s', (statuses, status) => {
    expect(combinedStatus(statuses)).toBe(status);
  });
});
