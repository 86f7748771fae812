/** The runtime permissions that pages and downloads ask for: camera, microphone, location, storage. */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Android 13 and later show notifications only once this runtime permission is granted.
  'android.permission.POST_NOTIFICATIONS',
];

/** What iOS shows the user when one of those permissions is asked for. */
export const IOS_USAGE_DESCRIPTIONS = {
  NSCameraUsageDescription:
    'Sitedeki sayfalar fotoğraf ve video çekebilmeniz için kameranızı kullanır.',
  NSMicrophoneUsageDescription:
    'Sitedeki sayfalar ses ve video kaydedebilmeniz için mikrofonunuzu kullanır.',
  NSLocationWhenInUseUsageDescription:
    'Sitedeki sayfalar size yakın içerikleri gösterebilmek için konumunuzu kullanır.',
  // The app never opens the photo library itself, but react-native-blob-util
  // (ios/ReactNativeBlobUtilFS.mm, PHAsset for ph:// addresses) and expo-file-system
  // (ios/Legacy/FileSystemHelpers.swift, PHPhotoLibrary.authorizationStatus) link Photos' APIs,
  // and App Store processing refuses a build that references them without this text
  // (ITMS-90683).
  NSPhotoLibraryUsageDescription:
    'Sitedeki sayfalara fotoğraf ve video yükleyebilmeniz için fotoğraflarınıza erişilir.',
};

/** The permission handlers react-native-permissions builds into the iOS app. */
export const IOS_PERMISSION_HANDLERS = ['Camera', 'Microphone', 'LocationWhenInUse'];
