import type { Permission } from 'react-native-permissions';

import type { Os } from '../../os/types';
import type { PermissionKind, PermissionStatus } from '../types';

/** Android 10: from this API level on, the Download folder is written through MediaStore. */
export const ANDROID_MEDIA_STORE_API = 29;

/** Android 12: from this API level on, the user may grant the approximate location alone. */
export const ANDROID_APPROXIMATE_LOCATION_API = 31;

/** The runtime permissions of one request: asked for together, then read from `counts`. */
export interface PermissionRequest {
  ask: Permission[];
  /** The permissions whose answers decide the status: the weakest of them holds. */
  counts: Permission[];
}

const together = (...ask: Permission[]): PermissionRequest => ({ ask, counts: ask });

const FINE: Permission = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE: Permission = 'android.permission.ACCESS_COARSE_LOCATION';

/**
 * What a request for `kind` asks the platform for, or a status known without asking.
 *
 * Storage: downloads go to the app's documents on iOS and, from Android 10 on, to the Download
 * folder through MediaStore; neither needs a permission (Android 13 and later refuse every
 * storage request), so storage counts as granted there.
 *
 * Location on Android 12 and later: the system ignores a request for the fine location alone
 * and lets the user choose "approximate", which grants the coarse one only; both are asked for
 * and the coarse one decides.
 */
export function permissionPlan(
  kind: PermissionKind,
  os: Os,
  androidApiLevel: number,
): PermissionRequest | PermissionStatus {
  if (os === 'android') {
    switch (kind) {
      case 'camera':
        return together('android.permission.CAMERA');
      case 'microphone':
        return together('android.permission.RECORD_AUDIO');
      case 'location':
        return androidApiLevel >= ANDROID_APPROXIMATE_LOCATION_API
          ? { ask: [FINE, COARSE], counts: [COARSE] }
          : together(FINE);
      case 'storage':
        return androidApiLevel >= ANDROID_MEDIA_STORE_API
          ? 'granted'
          : together(
              'android.permission.READ_EXTERNAL_STORAGE',
              'android.permission.WRITE_EXTERNAL_STORAGE',
            );
    }
  }
  if (os === 'ios') {
    switch (kind) {
      case 'camera':
        return together('ios.permission.CAMERA');
      case 'microphone':
        return together('ios.permission.MICROPHONE');
      case 'location':
        return together('ios.permission.LOCATION_WHEN_IN_USE');
      case 'storage':
        return 'granted';
    }
  }
  return 'unavailable';
}

const strength: readonly PermissionStatus[] = [
  'unavailable',
  'blocked',
  'denied',
  'limited',
  'granted',
];

/** Several permissions asked for one kind: the weakest answer holds. */
export function combinedStatus(statuses: readonly PermissionStatus[]): PermissionStatus {
  if (statuses.length === 0) return 'unavailable';
  return statuses.reduce((weakest, status) =>
    strength.indexOf(status) < strength.indexOf(weakest) ? status : weakest,
  );
}
