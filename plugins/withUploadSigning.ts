import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

import { ANDROID_BUILD_TYPE } from '../app_config/release_checks';
import { UPLOAD_KEYSTORE_SETTINGS } from '../app_config/settings';

/**
 * Groovy for android/app/build.gradle: the upload keystore (ANDROID_UPLOAD_*) read when Gradle
 * configures the build, from the environment or the project's .env files through @expo/env,
 * as expo-constants' getAppConfig.js reads them for this config; nothing of it is written into
 * the generated files. Also tells expo-constants' `createExpoConfig` task (one for all
 * variants, run before preBuild: scripts/get-app-config-android.gradle) whether the build
 * holds a release variant.
 */
export const UPLOAD_SIGNING_GRADLE = `
// Release signing: the upload keystore of ${UPLOAD_KEYSTORE_SETTINGS.join(', ')},
// read at build time from the environment or the project's .env files, never stored here.
def uploadSigning = { ->
    def read = providers.exec {
        workingDir(projectRoot)
        commandLine("node", "--no-warnings", "--eval", '''
const env = require(require.resolve("@expo/env", { paths: [require.resolve("expo/package.json")] }));
env.load(process.cwd(), { silent: true });
const names = ${JSON.stringify(UPLOAD_KEYSTORE_SETTINGS)};
process.stdout.write(JSON.stringify(Object.fromEntries(names.map((name) => [name, (process.env[name] || "").trim()]))));
''')
    }.standardOutput.asText.get()
    def values = new groovy.json.JsonSlurper().parseText(read)
    def missing = values.findAll { it.value == "" }.keySet()
    if (missing.size() == values.size()) return null
    if (!missing.isEmpty()) {
        throw new GradleException("\${missing.join(", ")} not set: an upload keystore needs all of \${values.keySet().join(", ")}")
    }
    def storeFile = new File(values.ANDROID_UPLOAD_STORE_FILE)
    if (!storeFile.isAbsolute()) storeFile = new File(projectRoot, values.ANDROID_UPLOAD_STORE_FILE)
    if (!storeFile.isFile()) throw new GradleException("ANDROID_UPLOAD_STORE_FILE: no keystore at \${storeFile}")
    return [storeFile: storeFile, storePassword: values.ANDROID_UPLOAD_STORE_PASSWORD,
            keyAlias: values.ANDROID_UPLOAD_KEY_ALIAS, keyPassword: values.ANDROID_UPLOAD_KEY_PASSWORD]
}()

// A release build is one whose task graph holds a task of a release variant, whatever the
// command line named: assembleRelease and bundleRelease, and also assemble, bundle and build,
// which build every variant. Known only once the graph is ready, before any task runs.
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.name ==~ /(?i).*release.*/ }
    graph.allTasks.findAll { it.name == "createExpoConfig" }.each {
        it.environment("${ANDROID_BUILD_TYPE}", release ? "release" : "debug")
    }
    if (release && uploadSigning == null) {
        logger.warn("""
**************************************************************************************************
  This release build is signed with the DEBUG key: it is NOT for the Play Store.
  Set ${UPLOAD_KEYSTORE_SETTINGS.join(', ')}
  in .env or the environment to sign it with your upload key.
**************************************************************************************************
""")
    }
}
`;

/**
 * Signs `release` with the upload keystore when one is set, and with the debug key (loudly)
 * otherwise. The template signs release with its debug keystore (android/app/build.gradle).
 */
export function applyUploadSigning(gradle: string): string {
  const replacements: [RegExp, string][] = [
    [/^android \{$/m, `${UPLOAD_SIGNING_GRADLE.trim()}\n\nandroid {`],
    [
      /(signingConfigs \{\n {8}debug \{[^}]*\}\n)/,
      `$1        if (uploadSigning != null) {\n            release {\n                storeFile uploadSigning.storeFile\n                storePassword uploadSigning.storePassword\n                keyAlias uploadSigning.keyAlias\n                keyPassword uploadSigning.keyPassword\n            }\n        }\n`,
    ],
    [
      /(release \{\n(?: {12}\/\/.*\n)*) {12}signingConfig signingConfigs\.debug\n/,
      '$1            signingConfig uploadSigning != null ? signingConfigs.release : signingConfigs.debug\n',
    ],
  ];
  return replacements.reduce((text, [pattern, replacement]) => {
    if (!pattern.test(text)) {
      throw new Error(`android/app/build.gradle has changed: ${pattern} not found`);
    }
    return text.replace(pattern, replacement);
  }, gradle);
}

/** The upload keystore's signing of release, read by the Gradle build itself. */
export const withUploadSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = applyUploadSigning(gradleConfig.modResults.contents);
    return gradleConfig;
  });
