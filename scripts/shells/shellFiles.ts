// Writes the app's own settings into the shells the Capacitor CLI generated. Every step gives
// the same file however often it runs, so a sync of unchanged sources leaves no diff.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { build, parse, type PlistValue } from 'plist';
import {
  androidSoftInputMode,
  ANDROID_PERMISSIONS,
  ANDROID_QUERY_SCHEMES,
  ANDROID_SCREEN_ORIENTATION,
  ANDROID_SHARED_FOLDERS,
  DEBUG_CLEARTEXT_HOSTS,
  IOS_ORIENTATIONS,
  IOS_QUERY_SCHEMES,
  IOS_REQUIRED_DEVICE_CAPABILITIES,
  IOS_USAGE_TEXTS,
  SHELL_PATHS,
} from './shellSettings';

/** The package's version: the version name, and the build number as the version code. */
export interface AppVersion {
  /**
   * One to three numbers joined by dots, such as 1.4 or 1.4.2, once readAppVersion has let it
   * through.
   */
  name: string;
  code: number;
}

/** What the shells take from package.json. */
export interface PackageJson {
  version?: unknown;
  buildNumber?: unknown;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

/**
 * Throws when package.json is absent or not valid JSON. The cast checks nothing, so callers have
 * to test the values they take.
 */
export function readPackageJson(root: string): PackageJson {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as PackageJson;
}

/**
 * The strict form also matters to the patch functions: a name of digits and dots holds no $ sign,
 * which String.replace would treat specially in its replacement text.
 */
export function readAppVersion(root: string): AppVersion {
  const pkg = readPackageJson(root);
  const name = pkg.version;
  // Only a missing or null buildNumber becomes 1; a 0 stays 0 and is refused below.
  const code = pkg.buildNumber ?? 1;
  if (typeof name !== 'string' || !/^\d+(\.\d+){0,2}$/.test(name)) {
    throw new Error(`package.json: version "${String(name)}" is not a store version (1 to 3 numbers)`);
  }
  if (typeof code !== 'number' || !Number.isInteger(code) || code < 1) {
    throw new Error(`package.json: buildNumber ${String(code)} is not a positive integer`);
  }
  return { name, code };
}

function write(root: string, path: string, text: string): void {
  const file = join(root, path);
  // The debug network rules go into a source folder of their own that may not exist yet; with
  // recursive, an existing folder is no error.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

function read(root: string, path: string): string {
  return readFileSync(join(root, path), 'utf8');
}

/** What the shells take from capacitor.config.ts beyond what the CLI writes. */
export interface ShellConfig {
  plugins?: { Keyboard?: { resize?: string } };
}

export function androidManifest(softInputMode: string): string {
  const permissions = ANDROID_PERMISSIONS.map(
    (p) =>
      `    <uses-permission android:name="${p.name}"${p.maxSdkVersion ? ` android:maxSdkVersion="${p.maxSdkVersion}"` : ''} />`,
  ).join('\n');
  const queries = ANDROID_QUERY_SCHEMES.map(
    (scheme) => `        <intent>
            <action android:name="android.intent.action.VIEW" />
            <data android:scheme="${scheme}" />
        </intent>`,
  ).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application
        android:allowBackup="true"
        android:icon="@mipmap/ic_launcher"
        android:label="@string/app_name"
        android:roundIcon="@mipmap/ic_launcher_round"
        android:supportsRtl="true"
        android:usesCleartextTraffic="false"
        android:networkSecurityConfig="@xml/network_security_config"
        android:theme="@style/AppTheme">

        <activity
            android:configChanges="orientation|keyboardHidden|keyboard|screenSize|locale|smallestScreenSize|screenLayout|uiMode|navigation|density"
            android:name=".MainActivity"
            android:label="@string/title_activity_main"
            android:theme="@style/AppTheme.NoActionBarLaunch"
            android:launchMode="singleTask"
            android:screenOrientation="${ANDROID_SCREEN_ORIENTATION}"
            android:windowSoftInputMode="${softInputMode}"
            android:exported="true">

            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>

        </activity>

        <!-- The downloaded update package is handed to the system installer through this provider. -->
        <provider
            android:name="androidx.core.content.FileProvider"
            android:authorities="\${applicationId}.fileprovider"
            android:exported="false"
            android:grantUriPermissions="true">
            <meta-data
                android:name="android.support.FILE_PROVIDER_PATHS"
                android:resource="@xml/file_paths" />
        </provider>
    </application>

    <!-- The map apps the navigation hand-off looks for, and the dialler. -->
    <queries>
${queries}
    </queries>

    <!-- Permissions -->
${permissions}
</manifest>
`;
}

export function androidFilePaths(): string {
  const folders = ANDROID_SHARED_FOLDERS.map((f) => `    <${f.kind} name="${f.name}" path="${f.path}" />`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<paths xmlns:android="http://schemas.android.com/apk/res/android">
${folders}
</paths>
`;
}

/** The release network rules: https only. The debug build adds the loopback addresses of the mock platform. */
export function androidNetworkConfig(debug: boolean): string {
  const domains = DEBUG_CLEARTEXT_HOSTS.map((host) => `        <domain includeSubdomains="false">${host}</domain>`).join('\n');
  // The block brings its own leading line break, so a release file has no gap where it would
  // stand. For the hosts it lists, it overrides the base rule that refuses http.
  const debugRules = debug
    ? `
    <domain-config cleartextTrafficPermitted="true">
${domains}
    </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />${debugRules}
</network-security-config>
`;
}

/** The themes: pages are drawn under a transparent status bar with dark icons over the light pages. */
export function androidStyles(): string {
  // AppTheme and AppTheme.NoActionBarLaunch must keep their names, since the manifest refers to
  // both.
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>

    <!-- Base application theme. -->
    <style name="AppTheme" parent="Theme.AppCompat.Light.DarkActionBar">
        <!-- Customize your theme here. -->
        <item name="colorPrimary">@color/colorPrimary</item>
        <item name="colorPrimaryDark">@color/colorPrimaryDark</item>
        <item name="colorAccent">@color/colorAccent</item>
    </style>

    <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">
        <item name="windowActionBar">false</item>
        <item name="windowNoTitle">true</item>
        <item name="android:background">@null</item>
        <item name="android:statusBarColor">@android:color/transparent</item>
        <item name="android:windowLightStatusBar">true</item>
    </style>


    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">
        <item name="android:background">@drawable/splash</item>
    </style>
</resources>
`;
}

/**
 * Sets the first versionCode and the first versionName and leaves the rest of the Gradle file
 * alone. With name 1.4.2 and code 12, versionCode 1 becomes versionCode 12 and versionName "1.0"
 * becomes versionName "1.4.2".
 */
export function patchBuildGradle(text: string, version: AppVersion): string {
  // String.replace returns the text unchanged when nothing matches, so without this test a changed
  // template would silently keep its old version.
  if (!/versionCode \d+/.test(text) || !/versionName "[^"]*"/.test(text)) {
    throw new Error(`${SHELL_PATHS.androidBuildGradle}: no versionCode / versionName to set`);
  }
  return text.replace(/versionCode \d+/, `versionCode ${version.code}`).replace(/versionName "[^"]*"/, `versionName "${version.name}"`);
}

/**
 * An Xcode project repeats both settings for each build configuration, such as Debug and Release,
 * so the replacements are global; changing only the first would leave the configurations with
 * different versions.
 */
export function patchXcodeProject(text: string, version: AppVersion): string {
  if (!/MARKETING_VERSION = [^;]*;/.test(text) || !/CURRENT_PROJECT_VERSION = [^;]*;/.test(text)) {
    throw new Error(`${SHELL_PATHS.iosProject}: no MARKETING_VERSION / CURRENT_PROJECT_VERSION to set`);
  }
  return text
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version.name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${version.code};`);
}

export function patchInfoPlist(text: string): string {
  const info = parse(text) as Record<string, PlistValue>;
  // The system's own texts (pickers, menus) in the app's language.
  info.CFBundleDevelopmentRegion = 'zh-Hans';
  // Exactly the usage texts of the app's features.
  for (const key of Object.keys(info)) if (isUsageTextKey(key) && !(key in IOS_USAGE_TEXTS)) delete info[key];
  Object.assign(info, IOS_USAGE_TEXTS);
  // Upright pages; landscape only for a video's full screen, which the app locks itself.
  info.UISupportedInterfaceOrientations = [...IOS_ORIENTATIONS];
  if (IOS_REQUIRED_DEVICE_CAPABILITIES.length > 0) info.UIRequiredDeviceCapabilities = [...IOS_REQUIRED_DEVICE_CAPABILITIES];
  else delete info.UIRequiredDeviceCapabilities;
  info.LSApplicationQueriesSchemes = [...IOS_QUERY_SCHEMES];
  // Dark status-bar icons from launch on; the pages set the style afterwards.
  info.UIStatusBarStyle = 'UIStatusBarStyleDarkContent';
  info.UIViewControllerBasedStatusBarAppearance = true;
  const sorted = Object.fromEntries(Object.keys(info).sort().map((key) => [key, info[key]]));
  return `${build(sorted, { indent: '\t' })}\n`;
}

/** A permission prompt's text in Info.plist (`NSCameraUsageDescription` and the like). */
export function isUsageTextKey(key: string): boolean {
  return /^NS\w+UsageDescription$/.test(key);
}

/** What marks the orientation hook in AppDelegate.swift. */
export const APP_DELEGATE_ORIENTATION_HOOK = 'supportedInterfaceOrientationsFor window: UIWindow?';

/**
 * The orientation plugin locks the web view's controller only; this hook makes the screens
 * shown over it (the photo picker, share sheets) follow the same lock. The plugin's README
 * gives it for Capacitor 8.5 and later, where the window belongs to the scene.
 */
export function patchAppDelegate(text: string): string {
  if (text.includes(APP_DELEGATE_ORIENTATION_HOOK)) return text;
  const end = text.lastIndexOf('}');
  if (end < 0 || !text.includes('class AppDelegate')) throw new Error(`${SHELL_PATHS.iosAppDelegate}: no AppDelegate class to add the orientation hook to`);
  const hook = `
    // Screens shown over the web view (the photo picker) turn only as the web view may:
    // upright, or landscape while a video is in full screen.
    func application(_ application: UIApplication, ${APP_DELEGATE_ORIENTATION_HOOK}) -> UIInterfaceOrientationMask {
        guard let bridgeViewController = window?.rootViewController as? CAPBridgeViewController else {
            return .all
        }
        return bridgeViewController.supportedInterfaceOrientations
    }
`;
  return `${text.slice(0, end).replace(/\s*$/, '\n')}${hook}${text.slice(end)}`;
}

/** Files of the Capacitor template that the generated icons and launch screens replace. */
export const REPLACED_TEMPLATE_FILES = [
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
] as const;

/**
 * With force an absent file is no error, as when an earlier run has already removed it.
 */
export function removeReplacedTemplateFiles(root: string): void {
  for (const path of REPLACED_TEMPLATE_FILES) rmSync(join(root, path), { force: true });
}

/** Writes the app's settings into both shells. */
export function configureShells(root: string, config: ShellConfig): void {
  const version = readAppVersion(root);
  if (existsSync(join(root, 'android'))) {
    write(root, SHELL_PATHS.androidManifest, androidManifest(androidSoftInputMode(config.plugins?.Keyboard?.resize)));
    write(root, SHELL_PATHS.androidFilePaths, androidFilePaths());
    write(root, SHELL_PATHS.androidNetworkConfig, androidNetworkConfig(false));
    write(root, SHELL_PATHS.androidDebugNetworkConfig, androidNetworkConfig(true));
    write(root, SHELL_PATHS.androidStyles, androidStyles());
    write(root, SHELL_PATHS.androidBuildGradle, patchBuildGradle(read(root, SHELL_PATHS.androidBuildGradle), version));
  }
  if (existsSync(join(root, 'ios'))) {
    write(root, SHELL_PATHS.iosInfoPlist, patchInfoPlist(read(root, SHELL_PATHS.iosInfoPlist)));
    write(root, SHELL_PATHS.iosAppDelegate, patchAppDelegate(read(root, SHELL_PATHS.iosAppDelegate)));
    write(root, SHELL_PATHS.iosProject, patchXcodeProject(read(root, SHELL_PATHS.iosProject), version));
  }
}
