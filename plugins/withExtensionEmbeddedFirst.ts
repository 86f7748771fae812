import { type ConfigPlugin, withXcodeProject } from 'expo/config-plugins';

import { appTarget, section } from './xcode_project';

/** PBXCopyFilesBuildPhase's destination for app extensions ("PlugIns"). */
const PLUGINS_FOLDER = 13;

/**
 * Moves the step that embeds the notification service extension right after the app's
 * "Frameworks" phase, ahead of every script phase. onesignal-expo-plugin adds it at the end of
 * the app target (xcode's addTarget for an app_extension pushes a copy-files phase), and
 * `pod install` then adds the "[CP-User]" script phases of the React Native modules
 * (react-native.config.js scriptPhases, `after_compile`) after it, as CocoaPods appends a new
 * user script phase and moves an `after_compile` one only when it stands before Sources.
 * Those phases read the built Info.plist and declare no outputs, so everything after them
 * waits for them, while the Info.plist is processed after the extension is embedded: Xcode
 * stops with "Cycle inside …" (react-native-onesignal issues 1569 and 1694: embed the
 * extension before those phases).
 */
export const withExtensionEmbeddedFirst: ConfigPlugin = (config) =>
  withXcodeProject(config, (projectConfig) => {
    const project = projectConfig.modResults;
    const phases = appTarget(project).buildPhases;
    const copyFiles = section(project, 'PBXCopyFilesBuildPhase');
    const embed = phases.findIndex(
      (ref) => Number(copyFiles[ref.value]?.dstSubfolderSpec) === PLUGINS_FOLDER,
    );
    if (embed < 0) return projectConfig;
    const [step] = phases.splice(embed, 1);
    const frameworks = section(project, 'PBXFrameworksBuildPhase');
    const after = phases.findIndex((ref) => frameworks[ref.value] !== undefined);
    if (step === undefined || after < 0) {
      throw new Error('the app target has no Frameworks phase to embed the extension after');
    }
    phases.splice(after + 1, 0, step);
    return projectConfig;
  });
