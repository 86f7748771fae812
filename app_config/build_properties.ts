/**
 * Kotlin of the Android build. Google Mobile Ads 25.4 ships Kotlin 2.3 metadata
 * (react-native-google-mobile-ads' android/build.gradle skips the metadata check for its own
 * module only; invertase/react-native-google-mobile-ads issues 863 and 869, pull request 866),
 * and react-native-onesignal exposes its SDK to the app module with `api` dependencies, so the
 * app module's own compile reads those classes too. React Native 0.85's Kotlin (2.1.20,
 * gradle/libs.versions.toml) reads metadata up to 2.2 and fails there; a 2.2 compiler reads the
 * next version's metadata, 2.3. 2.2.21 is the newest Kotlin that Expo's Gradle plugin pairs
 * with a KSP release of its own (expo-modules-autolinking, KSPLookup.kt); expo-build-properties
 * writes it to gradle.properties as `android.kotlinVersion`, which the autolinking settings
 * plugin puts into the version catalog for every module.
 */
export const KOTLIN_VERSION = '2.2.21';

/**
 * Android: the web view loads plain-http sites only when cleartext traffic is allowed; the
 * WebView reads the app-wide setting (a per-host network security config cannot name sites
 * that come from the remote configuration). iOS links its pods statically, CocoaPods' default:
 * dynamic frameworks were needed only by the Firebase SDK's Swift packages, and the pods left
 * (Google Mobile Ads, UMP and OneSignal, which vendor xcframeworks) link either way.
 */
export const NATIVE_BUILD_PROPERTIES = {
  android: { usesCleartextTraffic: true, kotlinVersion: KOTLIN_VERSION },
} as const;
