import { type ConfigPlugin, withPodfile, withPodfileProperties } from 'expo/config-plugins';

/** The Podfile.properties.json key that turns OneSignal's location module off. */
export const ONESIGNAL_DISABLE_LOCATION_PROPERTY = 'onesignal.disableLocation';

/**
 * Leaves OneSignal's location module out of the iOS app, which does not use it:
 * react-native-onesignal.podspec depends on the whole OneSignalXCFramework (location included)
 * unless ONESIGNAL_DISABLE_LOCATION is "true" or "1" when `pod install` evaluates it, and with
 * the module linked App Store processing asks for the always-location purpose string
 * (ITMS-90683). The Podfile sets the variable from Podfile.properties.json, the way the
 * template sets its own (`ENV[…] ||= podfile_properties[…]`), before any pod is read; a value
 * exported in the shell still wins.
 */
export const withOneSignalLocationOff: ConfigPlugin = (config) =>
  withPodfile(
    withPodfileProperties(config, (propertiesConfig) => {
      propertiesConfig.modResults[ONESIGNAL_DISABLE_LOCATION_PROPERTY] = 'true';
      return propertiesConfig;
    }),
    (podfileConfig) => {
      const line = `ENV['ONESIGNAL_DISABLE_LOCATION'] ||= podfile_properties['${ONESIGNAL_DISABLE_LOCATION_PROPERTY}']`;
      const contents = podfileConfig.modResults.contents;
      if (contents.includes(line)) return podfileConfig;
      const properties = /^podfile_properties = .*$/m;
      if (!properties.test(contents)) {
        throw new Error('ios/Podfile has changed: no podfile_properties line to follow');
      }
      podfileConfig.modResults.contents = contents.replace(
        properties,
        (found) => `${found}\n${line}`,
      );
      return podfileConfig;
    },
  );
