import { type ConfigPlugin, withXcodeProject } from 'expo/config-plugins';

import { EXTENSION_NAME, section } from './xcode_project';

/**
 * Without APPLE_TEAM_ID, onesignal-expo-plugin writes the extension's team as the text
 * "undefined" (withOneSignalXcodeProject sets DEVELOPMENT_TEAM and the DevelopmentTeam target
 * attribute from an unset value); this leaves the team unset instead, for Xcode to ask.
 */
export const withoutUndefinedTeam: ConfigPlugin = (config) =>
  withXcodeProject(config, (projectConfig) => {
    const project = projectConfig.modResults;
    const unset = (value: unknown): boolean => value === undefined || value === 'undefined';
    for (const entry of Object.values(section(project, 'XCBuildConfiguration'))) {
      const settings = entry.buildSettings as Record<string, unknown> | undefined;
      if (settings?.PRODUCT_NAME === `"${EXTENSION_NAME}"` && unset(settings.DEVELOPMENT_TEAM)) {
        delete settings.DEVELOPMENT_TEAM;
      }
    }
    const attributes = (
      project.getFirstProject().firstProject as {
        attributes?: { TargetAttributes?: Record<string, Record<string, unknown>> };
      }
    ).attributes?.TargetAttributes;
    for (const target of Object.values(attributes ?? {})) {
      if ('DevelopmentTeam' in target && unset(target.DevelopmentTeam)) {
        delete target.DevelopmentTeam;
      }
    }
    return projectConfig;
  });
