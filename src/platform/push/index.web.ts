import type { Console } from '../console/types';
import type { Os } from '../os/types';
import type { PushService } from './types';

/**
 * Push is not available in the preview: every call writes a console line and nothing more.
 * It prompts as the iOS variant does; the Android variant stands for a phone without a prompt.
 */
export function createPush(os: Os, console: Console): PushService {
  return {
    promptsForPermission: os === 'ios',
    async initialize(appId) {
      console.log(`push: preview, OneSignal is not available (application id "${appId}")`);
    },
    async requestPermission(fallbackToSettings) {
      console.log(
        `push: preview, permission request (fallbackToSettings ${fallbackToSettings}) answered false`,
      );
      return false;
    },
    addPermissionObserver() {
      console.log('push: preview, the permission never changes');
    },
    addTrigger(key, value) {
      console.log(`push: preview, trigger ${key}=${value}`);
    },
    setForegroundDisplayHandler() {
      console.log('push: preview, no notifications arrive');
    },
  };
}
