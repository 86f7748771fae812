import { Platform } from 'react-native';
import { requestMultiple } from 'react-native-permissions';

import type { Os } from '../os/types';
import { combinedStatus, permissionPlan } from './native/plan';
import type { PermissionService } from './types';

/**
 * Runtime permissions through react-native-permissions; its results are our statuses. Its
 * Android module answers `requestMultiple` with one status per permission: granted without a
 * prompt when already held, otherwise from the one system dialog of the whole list
 * (RNPermissionsModuleImpl.kt, requestMultiple).
 */
export function createPermissions(os: Os): PermissionService {
  const apiLevel = typeof Platform.Version === 'number' ? Platform.Version : 0;
  return {
    async request(kind) {
      const plan = permissionPlan(kind, os, apiLevel);
      if (typeof plan === 'string') return plan;
      const results = await requestMultiple(plan.ask);
      return combinedStatus(plan.counts.map((permission) => results[permission] ?? 'unavailable'));
    },
  };
}
