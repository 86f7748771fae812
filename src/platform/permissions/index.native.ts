import { Platform } from 'react-native';
import { requestMultiple } from 'react-native-permissions';
import type { Os } from '../os/types';
import { combinedStatus, permissionPlan } from './plan';
import type { PermissionService } from './types';

/** Runtime permissions through react-native-permissions; its results are our statuses. */
export function createPermissions(os: Os): PermissionService {
  const apiLevel = typeof Platform.Version === 'number' ? Platform.Version : 0;
  return {
    async request(kind) {
      const plan = permissionPlan(kind, os, apiLevel);
      if (typeof plan === 'string') return plan;
      const results = await requestMultiple(plan);
      return combinedStatus(plan.map((permission) => results[permission]));
    },
  };
}
