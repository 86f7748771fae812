import type { PageResource } from '../types';

/**
 * What the patched library's Android side reports through its message channel besides the
 * page's messages (`patches/react-native-webview+17.1.0.patch`): a download that the server
 * started (RNCWebViewManager's download listener) and a page's request for the camera or the
 * microphone (RNCWebChromeClient.onPermissionRequest), which waits for the answer under
 * `lock`. Only the native side fills these fields; a page controls nothing but `data`.
 */
export type NativeReport =
  | { kind: 'download'; url: string }
  | { kind: 'permission'; origin: string; resources: PageResource[]; lock: number };

/** Android's `PermissionRequest.RESOURCE_*` names, as the screen's permission rule reads them. */
const RESOURCES: Readonly<Record<string, PageResource>> = {
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
  'android.webkit.resource.PROTECTED_MEDIA_ID': 'protected-media',
  'android.webkit.resource.MIDI_SYSEX': 'midi',
};

/** The report a message event carries, or undefined for a page's message. */
export function nativeReportOf(event: object): NativeReport | undefined {
  const fields = event as Record<string, unknown>;
  if (typeof fields.data === 'string') return undefined;
  if (typeof fields.downloadUrl === 'string') return { kind: 'download', url: fields.downloadUrl };
  const { permissionOrigin, permissionResources, lockIdentifier } = fields;
  if (
    typeof permissionOrigin === 'string' &&
    Array.isArray(permissionResources) &&
    typeof lockIdentifier === 'number'
  ) {
    const resources = permissionResources.map((name: unknown) =>
      typeof name === 'string' ? (RESOURCES[name] ?? name) : 'unknown',
    );
    return { kind: 'permission', origin: permissionOrigin, resources, lock: lockIdentifier };
  }
  return undefined;
}

/** Camera and microphone only: what else a page may ask for is refused. */
export function mediaCaptureOnly(resources: readonly PageResource[]): boolean {
  return (
    resources.length > 0 &&
    resources.every((resource) => resource === 'camera' || resource === 'microphone')
  );
}
