// What the phone shells declare for the app's features, written once: `npm run shells:sync`
// writes it into android/ and ios/, and `npm run check:shells` holds the committed files to it.

/** An Android permission, with the last API level that needs it where newer ones do without. */
export interface AndroidPermission {
  name: string;
  maxSdkVersion?: number;
  /** What in the app needs it. */
  why: string;
}

export const ANDROID_PERMISSIONS: readonly AndroidPermission[] = [
  { name: 'android.permission.INTERNET', why: 'the platform, the map and chat services' },
  { name: 'android.permission.ACCESS_NETWORK_STATE', why: "the web view's online and offline events (the chat reconnects on them)" },
  { name: 'android.permission.ACCESS_COARSE_LOCATION', why: 'the technician’s position' },
  { name: 'android.permission.ACCESS_FINE_LOCATION', why: 'the technician’s position' },
  { name: 'android.permission.POST_NOTIFICATIONS', why: 'order and message notifications from Android 13 on' },
  { name: 'android.permission.REQUEST_INSTALL_PACKAGES', why: 'installing the downloaded update package' },
  // Up to Android 10 the file-transfer plugin asks for both storage permissions before any
  // download, even into the app's own cache, and refuses the update download without them.
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 29, why: 'the update download up to Android 10 (file-transfer asks for it)' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29, why: 'the update download up to Android 10 (file-transfer asks for it)' },
  // None for the pictures and videos: the camera plugin's gallery is the system photo picker
  // (Android 13 on; before, the document picker), which hands over what was chosen without a
  // storage or media permission; the plugin asks for storage only to save into the gallery,
  // which the app never does. No CAMERA either: no page takes a photo.
];

/** URL schemes the app asks the system about (Android `<queries>`, iOS `LSApplicationQueriesSchemes`). */
export const ANDROID_QUERY_SCHEMES = ['androidamap', 'baidumap', 'qqmap', 'tel'] as const;
export const IOS_QUERY_SCHEMES = ['iosamap', 'baidumap', 'qqmap'] as const;

/** The iOS permission prompts' texts: exactly these usage texts are declared. */
export const IOS_USAGE_TEXTS: Readonly<Record<string, string>> = {
  // The pictures and videos are picked from the library; the camera plugin asks for it first.
  NSPhotoLibraryUsageDescription: '需要访问相册，以选择身份证件、头像和服务照片或视频',
  // No page takes a photo or saves one, and the app never asks for either; but the camera
  // plugin's iOS library holds the camera and the save-to-library calls, and the App Store
  // refuses a build whose code holds such a call without its text (ITMS-90683).
  NSCameraUsageDescription: '需要使用相机拍摄照片',
  NSPhotoLibraryAddUsageDescription: '需要将照片保存到相册',
  NSLocationWhenInUseUsageDescription: '需要获取您的位置，用于接收附近订单、前往服务地址和紧急报警',
  // The location library can also report in the background, so the store asks for this text
  // too; the app never asks for that permission, so it is the same text.
  NSLocationAlwaysAndWhenInUseUsageDescription: '需要获取您的位置，用于接收附近订单、前往服务地址和紧急报警',
};

/**
 * The orientations: the pages are upright, and only a video's full screen turns to landscape
 * (the screen-orientation plugin locks one or the other). The shells must allow both:
 * Android's activity starts upright and the plugin turns it; iOS refuses to turn to an
 * orientation its Info.plist leaves out.
 */
export const ANDROID_SCREEN_ORIENTATION = 'portrait';
/** Turning must not restart the activity (and reload the web view). */
export const ANDROID_CONFIG_CHANGES_KEPT = ['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize'] as const;
export const IOS_ORIENTATIONS = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'] as const;
/** What the plugin's locks ask for ('portrait', 'landscape'). */
export const IOS_LOCKED_ORIENTATIONS = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeRight'] as const;

/** Device capabilities an iPhone must have: none beyond what iOS 15 itself needs (the template's armv7 is long gone). */
export const IOS_REQUIRED_DEVICE_CAPABILITIES: readonly string[] = [];

/** Addresses the debug build may reach over plain http: the mock platform on this machine or the emulator's host. */
export const DEBUG_CLEARTEXT_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'] as const;

/**
 * How Android fits the window to the keyboard, matching the app's own keyboard handling
 * (`Keyboard.resize` of capacitor.config.ts, which the keyboard plugin applies on iOS only).
 * With "none" the page keeps its size and makes room itself (the chat's keyboard-height padding),
 * so Android must neither shrink nor pan the window, or the room is made twice: `adjustNothing`,
 * which Capacitor's SystemBars also reads as the keyboard overlaying the web view. The other
 * modes resize the web view, as Android's `adjustResize` does.
 */
export function androidSoftInputMode(keyboardResize: string | undefined): 'adjustNothing' | 'adjustResize' {
  return keyboardResize === 'none' ? 'adjustNothing' : 'adjustResize';
}

/** The cache folder (under the app's cache) that the update package is downloaded into. */
export const UPDATE_CACHE_FOLDER = 'update/';

/**
 * The folders the FileProvider may hand to other apps: only the update package's, for the
 * system installer. (The camera plugin's gallery needs none, and nothing takes photos.)
 */
export const ANDROID_SHARED_FOLDERS: readonly { kind: 'cache-path'; name: string; path: string }[] = [
  { kind: 'cache-path', name: 'app_update', path: UPDATE_CACHE_FOLDER },
];

/** The colours of the icon and the launch screen drawn from assets/logo.svg. */
export const ICON_COLOURS = {
  iconBackgroundColor: '#FFD940',
  iconBackgroundColorDark: '#FFD940',
  splashBackgroundColor: '#FFFFFF',
  splashBackgroundColorDark: '#111111',
} as const;

/** App Transport Security keys that would let the app load over plain http or weak TLS. */
export const ATS_WEAKENING_KEYS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsLocalNetworking',
  'NSExceptionAllowsInsecureHTTPLoads',
  'NSThirdPartyExceptionAllowsInsecureHTTPLoads',
  'NSExceptionMinimumTLSVersion',
  'NSThirdPartyExceptionMinimumTLSVersion',
  'NSExceptionRequiresForwardSecrecy',
  'NSThirdPartyExceptionRequiresForwardSecrecy',
] as const;

/** Where the shells' files are, from the repository root. */
export const SHELL_PATHS = {
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidBuildGradle: 'android/app/build.gradle',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  androidStyles: 'android/app/src/main/res/values/styles.xml',
  androidFilePaths: 'android/app/src/main/res/xml/file_paths.xml',
  androidNetworkConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  androidDebugNetworkConfig: 'android/app/src/debug/res/xml/network_security_config.xml',
  androidSettingsGradle: 'android/capacitor.settings.gradle',
  androidPluginsGradle: 'android/app/capacitor.build.gradle',
  androidJavaRoot: 'android/app/src/main/java',
  iosInfoPlist: 'ios/App/App/Info.plist',
  iosAppDelegate: 'ios/App/App/AppDelegate.swift',
  iosProject: 'ios/App/App.xcodeproj/project.pbxproj',
  iosPackageSwift: 'ios/App/CapApp-SPM/Package.swift',
} as const;
