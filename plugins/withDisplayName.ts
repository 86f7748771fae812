/*
 * Sets the app's displayed name on both platforms by nesting two mods: the inner one edits
 * Info.plist, the outer one the `app_name` string in strings.xml. Both receive the same `name`.
 */
import {
  AndroidConfig,
  type ConfigPlugin,
  IOSConfig,
  withInfoPlist,
  withStringsXml,
} from 'expo/config-plugins';

/** The name under the icon, whatever the project's own name: Info.plist and strings.xml. */
export const withDisplayName: ConfigPlugin<string> = (config, name) =>
  withStringsXml(
    withInfoPlist(config, (plistConfig) => {
      plistConfig.modResults = {
        ...plistConfig.modResults,
        ...IOSConfig.Name.setDisplayName(name, plistConfig.modResults),
      };
      return plistConfig;
    }),
    (stringsConfig) => {
      stringsConfig.modResults = AndroidConfig.Strings.setStringItem(
        [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: name })],
        stringsConfig.modResults,
      );
      return stringsConfig;
    },
  );
