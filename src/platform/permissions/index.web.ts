import type { Console } from '../console/types';
import type { PermissionService } from './types';

/** The preview grants every permission, unless its address says `?permissions=deny`. */
export function createPermissions(console: Console): PermissionService {
  return {
    async request(kind) {
      const deny = new URLSearchParams(window.location.search).get('permissions') === 'deny';
      const status = deny ? 'denied' : 'granted';
      console.log(`permissions: ${kind} ${status} (preview setting)`);
      return status;
    },
  };
}
