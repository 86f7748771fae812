import { NativeModules } from 'react-native';

type Status = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** The permissions react-native-permissions' Android module knows only from an API level on. */
const MINIMUM_API: Readonly<Record<string, number>> = {
  'android.permission.ACCESS_MEDIA_LOCATION': 29,
  'android.permission.POST_NOTIFICATIONS': 33,
  'android.permission.READ_MEDIA_IMAGES': 33,
};

/**
 * A model of the Android device behind react-native-permissions' native module
 * (RNPermissionsModuleImpl.kt): `requestMultiple` answers a permission the API level does
 * not have as unavailable and a held one as granted without a prompt, and shows one system
 * dialog for the rest, whose answer `dialog` gives (a refusal the user may see again is
 * denied, one for good is blocked). From Android 12 on the system ignores a request for the
 * fine location without the coarse one; with both, the user may choose "approximate".
 */
export class PermissionsDevice {
  apiLevel = 34;
  readonly held = new Set<string>();
  readonly dialogs: string[][] = [];
  /** The user's answer to one dialog, per permission asked; unanswered ones are denied. */
  dialog: (asked: string[]) => Record<string, Status> = (asked) =>
    Object.fromEntries(asked.map((permission) => [permission, 'granted']));

  readonly module = {
    requestMultiple: async (permissions: string[]): Promise<Record<string, Status>> => {
      const output: Record<string, Status> = {};
      const toAsk: string[] = [];
      for (const permission of permissions) {
        if (this.apiLevel < (MINIMUM_API[permission] ?? 1)) output[permission] = 'unavailable';
        else if (this.held.has(permission)) output[permission] = 'granted';
        else toAsk.push(permission);
      }
      if (toAsk.length === 0) return output;
      const ignored =
        this.apiLevel >= 31 &&
        toAsk.includes('android.permission.ACCESS_FINE_LOCATION') &&
        !toAsk.includes('android.permission.ACCESS_COARSE_LOCATION') &&
        !this.held.has('android.permission.ACCESS_COARSE_LOCATION');
      const answers = ignored ? {} : this.dialog(toAsk);
      if (!ignored) this.dialogs.push(toAsk);
      for (const permission of toAsk) {
        const answer = answers[permission] ?? 'denied';
        output[permission] = answer;
        if (answer === 'granted') this.held.add(permission);
      }
      return output;
    },
    shouldShowRequestRationale: async () => false,
  };
}

/** The one device the native module reads, installed before react-native-permissions loads. */
export const permissionsDevice = new PermissionsDevice();
NativeModules.RNPermissions = permissionsDevice.module;
