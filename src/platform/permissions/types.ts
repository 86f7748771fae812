export type PermissionKind = 'camera' | 'microphone' | 'location' | 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export interface PermissionService {
  /** Requests the permission (the platform may ask the user) and resolves with its status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
