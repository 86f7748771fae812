import { combinedStatus, permissionPlan } from './plan';

describe('permission requests', () => {
  it.each([
    ['camera', 'android', 34, ['android.permission.CAMERA']],
    ['microphone', 'android', 34, ['android.permission.RECORD_AUDIO']],
    ['location', 'android', 34, ['android.permission.ACCESS_FINE_LOCATION']],
    [
      'storage',
      'android',
      32,
      ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ],
    ['storage', 'android', 33, 'granted'],
    ['storage', 'android', 35, 'granted'],
    ['camera', 'ios', 0, ['ios.permission.CAMERA']],
    ['location', 'ios', 0, ['ios.permission.LOCATION_WHEN_IN_USE']],
    ['storage', 'ios', 0, ['ios.permission.PHOTO_LIBRARY_ADD_ONLY']],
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
