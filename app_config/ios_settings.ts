import { HANDED_OFF_SCHEMES, IOS_ONLY_HANDED_OFF_SCHEMES } from './link_schemes';
import { IOS_USAGE_DESCRIPTIONS } from './permissions';

/**
 * The app's own privacy manifest (ios/NAME/PrivacyInfo.xcprivacy, written by the prebuild from
 * `ios.privacyManifests`). The app shows ads whose SDK uses the advertising identifier once the
 * user allows tracking (the tracking prompt and its text are built in), so the app tracks in
 * App Tracking Transparency's sense. No domain is named: iOS blocks a named domain for users
 * who do not allow tracking, and the ads SDK names its own in the manifest it ships. At
 * `pod install`, React Native's aggregation (scripts/cocoapods/privacy_manifest_utils.rb,
 * add_aggregated_privacy_manifest) reads this file and adds the pods' required-reason APIs to
 * it, keeping NSPrivacyTracking; without the file it wrote `NSPrivacyTracking: false`.
 */
export const IOS_PRIVACY_MANIFEST = {
  NSPrivacyTracking: true,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [],
};

/**
 * Downloads go to the app's Documents folder, which needs no permission; these keys make the
 * Files app show that folder ("On My iPhone") and open its files in place.
 */
export const IOS_FILE_SHARING = {
  UIFileSharingEnabled: true,
  LSSupportsOpeningDocumentsInPlace: true,
};

/**
 * App Transport Security: the web view may load plain-http sites (the configured site may be
 * one); the app's own requests stay on https, apart from the local network for development.
 */
export const IOS_TRANSPORT_SECURITY = {
  NSAllowsArbitraryLoads: false,
  NSAllowsLocalNetworking: true,
  NSAllowsArbitraryLoadsInWebContent: true,
};

/** The template's deployment target, given to the app and its notification service extension. */
export const IOS_DEPLOYMENT_TARGET = '16.4';

/** The Info.plist entries of the config: usage texts, file sharing, transport, queried schemes. */
export const IOS_INFO_PLIST = {
  ...IOS_USAGE_DESCRIPTIONS,
  ...IOS_FILE_SHARING,
  NSAppTransportSecurity: IOS_TRANSPORT_SECURITY,
  LSApplicationQueriesSchemes: [
    ...HANDED_OFF_SCHEMES.filter((s) => !s.startsWith('http')),
    ...IOS_ONLY_HANDED_OFF_SCHEMES,
  ],
};
