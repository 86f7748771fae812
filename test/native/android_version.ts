import { Platform } from 'react-native';

/** Runs as Android at `apiLevel`: what `Platform.Version` answers on such a device. */
export function setAndroidApiLevel(apiLevel: number): void {
  Object.defineProperty(Platform, 'Version', { value: apiLevel, configurable: true });
}
