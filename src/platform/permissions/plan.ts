import type { Permission } from 'react-native-permissions';
import type { Os } from '../os/types';
import type { PermissionKind, PermissionStatus } from './types';

/** Android 13: from this API level on there is no storage permission to ask for. */
export const ANDROID_NO_STORAGE_PERMISSION_API = 33;

/**
 * What a request for `kind` asks the platform for: the runtime permissions, or a status known
 * without asking. Android 13 and later refuse every storage request, while the Download folder
 * is written through MediaStore, which needs none: storage counts as granted there. iOS stores
 * images through the photo library, add-only.
 */
export function permissionPlan(
  kind: PermissionKind,
  os: Os,
  androidApiLevel: number,
): Permission[] | PermissionStatus {
  if (os === 'android') {
    switch (kind) {
      case 'camera':
        return ['android.permission.CAMERA'];
      case 'microphone':
        return ['android.permission.RECORD_AUDIO'];
      case 'location':
        return ['android.permission.ACCESS_FINE_LOCATION'];
      case 'storage':
        return androidApiLevel >= ANDROID_NO_STORAGE_PERMISSION_API
          ? 'granted'
          : [
              'android.permission.READ_EXTERNAL_STORAGE',
              'android.permission.WRITE_EXTERNAL_STORAGE',
            ];
    }
  }
  if (os === 'ios') {
    switch (kind) {
      case 'camera':
        return ['ios.permission.CAMERA'];
      case 'microphone':
        return ['ios.permission.MICROPHONE'];
      case 'location':
        return ['ios.permission.LOCATION_WHEN_IN_USE'];
      case 'storage':
        return ['ios.permission.PHOTO_LIBRARY_ADD_ONLY'];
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
