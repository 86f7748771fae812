import { IOSConfig, type XcodeProject } from 'expo/config-plugins';

// What the Xcode project plugins share: finding the app target and a section's objects.

/** The notification service extension's target, as onesignal-expo-plugin names it. */
export const EXTENSION_NAME = 'OneSignalNotificationServiceExtension';

export interface BuildPhaseRef {
  value: string;
  comment?: string;
}

/** The app target of the Xcode project, with its list of build phases. */
export function appTarget(project: XcodeProject): { buildPhases: BuildPhaseRef[] } {
  const found = IOSConfig.Target.getNativeTargets(project).find(([, target]) =>
    IOSConfig.Target.isTargetOfType(target, IOSConfig.Target.TargetType.APPLICATION),
  );
  if (found === undefined) throw new Error('the Xcode project has no application target');
  return found[1] as { buildPhases: BuildPhaseRef[] };
}

/** The objects of one section of the project, by id (comment entries left out). */
export function section(
  project: XcodeProject,
  isa: string,
): Record<string, Record<string, unknown>> {
  const objects = project.hash.project.objects as Record<string, Record<string, unknown>>;
  return Object.fromEntries(
    Object.entries(objects[isa] ?? {}).filter(
      (entry): entry is [string, Record<string, unknown>] =>
        typeof entry[1] === 'object' && entry[1] !== null,
    ),
  );
}

/** PBXCopyFilesBuildPhase's destination for app extensions ("PlugIns"). */
