/*
 * Checks that the shell checker accepts the committed phone projects and reports each kind of
 * drift from package.json, the Capacitor config and the permission and privacy rules. The checker
 * tests build a temporary project, damage one part of it, and compare the problem strings that
 * come back. The writer tests mostly feed the committed files to the functions that patch or
 * generate them and expect the same text. Because both halves start from the real android/ and
 * ios/ folders, a change to those folders, or to the version in package.json, can call for a
 * change here.
 */
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { checkShells } from './shellCheck';
import {
  androidFilePaths,
  androidManifest,
  androidNetworkConfig,
  patchAppDelegate,
  patchBuildGradle,
  patchInfoPlist,
  patchXcodeProject,
  readAppVersion,
} from './shellFiles';
import { androidSoftInputMode, SHELL_PATHS } from './shellSettings';

/**
 * The real project, two levels above scripts/shells. The tests read from it and make their edits
 * in temporary copies.
 */
const repo = resolve(import.meta.dirname, '..', '..');
/**
 * Temporary projects made by the running test. The hook after each test deletes them and empties
 * the list.
 */
const roots: string[] = [];

/** A copy of the committed shells (without pictures and web assets) beside the real packages. */
function copyOfShells(): string {
  // The random suffix that mkdtempSync adds gives each call its own folder, so edits in one test
  // can't show up in another.
  const root = mkdtempSync(join(tmpdir(), 'shells-'));
  // Registered before the copying starts, so a copy that fails halfway is still deleted
  // afterwards.
  roots.push(root);
  for (const folder of ['android', 'ios']) {
    cpSync(join(repo, folder), join(root, folder), {
      recursive: true,
      // Returning false for a folder skips all that is under it. The pattern is tied to the end of
      // the path and takes either separator, so a folder named "public" is left out while a file
      // such as public.xml is copied.
      filter: (source) => !source.endsWith('.png') && !/[\\/](public|build|Pods)$/.test(source),
    });
  }
  // Copied and not linked, because editPackage rewrites this file and a link would carry the
  // change into the real project.
  cpSync(join(repo, 'package.json'), join(root, 'package.json'));
  mkdirSync(join(root, 'node_modules'));
  for (const entry of readdirSync(join(repo, 'node_modules'))) {
    symlinkSync(join(repo, 'node_modules', entry), join(root, 'node_modules', entry));
  }
  return root;
}

/**
 * Rewrites one file of a copy in place. A replacement that matches nothing leaves the text as it
 * was and raises no error here; the test then fails later, when the expected problem doesn't
 * appear.
 */
function edit(root: string, path: string, change: (text: string) => string): void {
  const file = join(root, path);
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

/**
 * The callback changes the parsed object itself; its return value is ignored. The file is written
 * back whole, so a test can add, alter or delete keys.
 */
function editPackage(root: string, change: (pkg: Record<string, Record<string, string> | string | number>) => void): void {
  edit(root, 'package.json', (text) => {
    const pkg = JSON.parse(text) as Record<string, Record<string, string> | string | number>;
    change(pkg);
    return JSON.stringify(pkg, null, 2);
  });
}

/**
 * Builds an edit that puts entries at the top of the root dictionary: replace with a string
 * pattern touches just the first <dict>. The entries serve as a replacement string, so a "$&" or
 * "$1" in them would be expanded and not inserted as written.
 */
function plist(entries: string): (text: string) => string {
  return (text) => text.replace('<dict>', `<dict>${entries}`);
}

afterEach(() => {
  // splice(0) hands over the paths and clears the list in one go. Deleting a copy removes its
  // node_modules links, not the packages they point to.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('checkShells', () => {
  // The baseline for the tests below: as an untouched copy gives no problems, a problem found
  // after an edit comes from that edit.
  it('passes the committed shells', () => {
    expect(checkShells(copyOfShells(), config)).toEqual([]);
  });

  const manifest = SHELL_PATHS.androidManifest;
  const info = SHELL_PATHS.iosInfoPlist;
  // Each row holds the end of the test's title, the file to change, the change, and a piece of the
  // expected message. For example, raising maxSdkVersion from 29 to 32 on READ_EXTERNAL_STORAGE
  // must yield "has maxSdkVersion 32, not 29". In the replacements "$&" puts back the matched tag,
  // so the new element lands right after it. The edits depend on the exact text of the committed
  // files, down to spaces and attribute order.
  const cases: [string, string, (text: string) => string, string][] = [
    ['an unknown permission', manifest, (t) => t.replace('<!-- Permissions -->', '<uses-permission android:name="android.permission.READ_CONTACTS" />'), 'unknown permission android.permission.READ_CONTACTS'],
    ['an unknown permission for new Android versions only', manifest, (t) => t.replace('<!-- Permissions -->', '<uses-permission-sdk-23 android:name="android.permission.RECORD_AUDIO" />'), 'unknown permission android.permission.RECORD_AUDIO'],
    ['a missing permission', manifest, (t) => t.replace('<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />', ''), 'permission android.permission.ACCESS_FINE_LOCATION is missing'],
    ['the camera, which no page uses', manifest, (t) => t.replace('<!-- Permissions -->', '<uses-permission android:name="android.permission.CAMERA" />'), 'unknown permission android.permission.CAMERA'],
    ['a media permission the photo picker does without', manifest, (t) => t.replace('<!-- Permissions -->', '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />'), 'unknown permission android.permission.READ_MEDIA_IMAGES'],
    ['storage reading beyond the update download\'s Android 10', manifest, (t) => t.replace('android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="29"', 'android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"'), 'READ_EXTERNAL_STORAGE has maxSdkVersion 32, not 29'],
    ['media reading the pickers never ask for', manifest, (t) => t.replace('<!-- Permissions -->', '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />'), 'unknown permission android.permission.READ_MEDIA_IMAGES'],
    ['a permission limited to old versions where the table is not', manifest, (t) => t.replace('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" android:maxSdkVersion="32" />'), 'POST_NOTIFICATIONS has maxSdkVersion 32, not none'],
    ['an activity that turns with the phone', manifest, (t) => t.replace(' android:screenOrientation="portrait"', ''), "the activity's screenOrientation is unset, not portrait"],
    ['an activity locked to landscape', manifest, (t) => t.replace('android:screenOrientation="portrait"', 'android:screenOrientation="sensorLandscape"'), "the activity's screenOrientation is sensorLandscape, not portrait"],
    ['an activity restarted by the turn to full screen', manifest, (t) => t.replace('android:configChanges="orientation|', 'android:configChanges="'), "the activity's configChanges lack orientation"],
    ['a map app the hand-off cannot see', manifest, (t) => t.replace('<data android:scheme="qqmap" />', ''), '<queries> does not ask about qqmap:'],
    ['the dialler unseen', manifest, (t) => t.replace('<data android:scheme="tel" />', ''), '<queries> does not ask about tel:'],
    ['cleartext traffic allowed', manifest, (t) => t.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'), 'cleartext traffic is not turned off'],
    ['an exported file provider', manifest, (t) => t.replace('android:exported="false"', 'android:exported="true"'), 'the FileProvider is exported'],
    ['no file provider', manifest, (t) => t.replace('androidx.core.content.FileProvider', 'com.example.Provider'), 'no FileProvider'],
    ['the update folder not shared', SHELL_PATHS.androidFilePaths, (t) => t.replace(/<cache-path[^>]*>/g, ''), 'no <cache-path> for update/ (app_update)'],
    ['all of external storage shared', SHELL_PATHS.androidFilePaths, (t) => t.replace('<paths xmlns:android="http://schemas.android.com/apk/res/android">', '$&<external-path name="my_images" path="." />'), '<external-path path="."> shares a folder'],
    ['the whole cache shared', SHELL_PATHS.androidFilePaths, (t) => t.replace('path="update/"', 'path="."'), '<cache-path path="."> shares a folder'],
    ['the app\'s own files shared', SHELL_PATHS.androidFilePaths, (t) => t.replace('<paths xmlns:android="http://schemas.android.com/apk/res/android">', '$&<files-path name="f" path="update/" />'), '<files-path path="update/"> shares a folder'],
    ['release cleartext to a host', SHELL_PATHS.androidNetworkConfig, () => androidNetworkConfig(true), 'cleartext traffic is allowed to 127.0.0.1'],
    ['release trusting user certificates', SHELL_PATHS.androidNetworkConfig, (t) => t.replace('<base-config cleartextTrafficPermitted="false" />', '<base-config cleartextTrafficPermitted="false"><trust-anchors><certificates src="user" /></trust-anchors></base-config>'), 'user-installed certificates are trusted'],
    ['debug cleartext beyond the loopback', SHELL_PATHS.androidDebugNetworkConfig, (t) => t.replace('>localhost<', '>api.example.com<'), 'cleartext traffic is allowed to api.example.com'],
    ['a window that shrinks for the keyboard too (the chat makes room itself)', manifest, (t) => t.replace(' android:windowSoftInputMode="adjustNothing"', ''), "the main activity's windowSoftInputMode is not set, not adjustNothing"],
    ['a window that pans for the keyboard', manifest, (t) => t.replace('adjustNothing', 'adjustPan'), "windowSoftInputMode is adjustPan, not adjustNothing"],
    ['a manifest that is not XML', manifest, (t) => t.replace('</manifest>', ''), 'not well-formed XML'],
    ['a usage text missing', info, (t) => t.replace('<key>NSPhotoLibraryUsageDescription</key>', '<key>NSPhotoLibraryUsageDescriptionX</key>'), 'NSPhotoLibraryUsageDescription is not'],
    ['a usage text no feature needs', info, plist('<key>NSMicrophoneUsageDescription</key><string>需要使用麦克风</string>'), 'NSMicrophoneUsageDescription is declared, but no feature'],
    ['the template\'s armv7', info, plist('<key>UIRequiredDeviceCapabilities</key><array><string>armv7</string></array>'), 'UIRequiredDeviceCapabilities asks for armv7'],
    ['no landscape for the full-screen video', info, (t) => t.replace(/<key>UISupportedInterfaceOrientations<\/key>\s*<array>[\s\S]*?<\/array>/, '<key>UISupportedInterfaceOrientations</key><array><string>UIInterfaceOrientationPortrait</string></array>'), 'UISupportedInterfaceOrientations lacks UIInterfaceOrientationLandscapeRight'],
    ['an upside-down iPhone', info, (t) => t.replace('<string>UIInterfaceOrientationLandscapeLeft</string>', '<string>UIInterfaceOrientationPortraitUpsideDown</string>'), 'UISupportedInterfaceOrientations allows UIInterfaceOrientationPortraitUpsideDown'],
    ['pickers that turn on their own', SHELL_PATHS.iosAppDelegate, (t) => t.replace('supportedInterfaceOrientationsFor', 'supportedOrientationsFor'), 'no orientation hook'],
    ['a usage text in English', info, (t) => t.replace(/(<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>)[^<]*/, '$1Your location'), 'NSLocationWhenInUseUsageDescription is not'],
    ['a map scheme undeclared', info, (t) => t.replace('<string>iosamap</string>', ''), 'LSApplicationQueriesSchemes does not hold iosamap'],
    ['arbitrary loads', info, plist('<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>'), 'NSAppTransportSecurity.NSAllowsArbitraryLoads weakens'],
    ['an insecure exception domain', info, plist('<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict><key>example.com</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/><key>NSExceptionMinimumTLSVersion</key><string>TLSv1.0</string></dict></dict></dict>'), 'NSExceptionDomains.example.com.NSExceptionMinimumTLSVersion weakens'],
    ['another display name', info, (t) => t.replace('维络技师端', '技师'), 'CFBundleDisplayName is not'],
    ['another bundle id', SHELL_PATHS.iosProject, (t) => t.replaceAll('com.velora.velora_app_technician', 'com.example.app'), 'PRODUCT_BUNDLE_IDENTIFIER is com.example.app'],
    ['another application id', SHELL_PATHS.androidBuildGradle, (t) => t.replace('applicationId "com.velora.velora_app_technician"', 'applicationId "com.example.app"'), 'applicationId is com.example.app'],
    ['a plugin left out of the app target', SHELL_PATHS.iosPackageSwift, (t) => t.replace('.product(name: "CapacitorCamera", package: "CapacitorCamera"),', ''), 'the app target does not use CapacitorCamera'],
  ];

  // The first column fills in the title, and each row becomes a test with a fresh copy, so the
  // damage from one row doesn't add to the next.
  it.each(cases)('finds %s', (_name, path, change, problem) => {
    const root = copyOfShells();
    edit(root, path, change);
    const problems = checkShells(root, config);
    // The path and the message piece must occur in the same problem, so a matching complaint about
    // another file doesn't count. Further problems are tolerated, since one edit may break more
    // than one rule. The joined list is shown when the check fails.
    expect(problems.some((p) => p.startsWith(`${path}:`) && p.includes(problem)), problems.join('\n')).toBe(true);
  });

  // Compares the whole list, so order and number count too: the two Gradle values first, then both
  // values for the Debug and Release configurations of the Xcode project. The 1.0.0 and 1 are the
  // committed values, so a new app version has to be entered here as well.
  it('finds a version of package.json that the shells do not carry', () => {
    const root = copyOfShells();
    editPackage(root, (pkg) => {
      pkg.version = '1.2.0';
      pkg.buildNumber = 7;
    });
    expect(checkShells(root, config)).toEqual([
      `${SHELL_PATHS.androidBuildGradle}: versionName is 1.0.0, not 1.2.0`,
      `${SHELL_PATHS.androidBuildGradle}: versionCode is 1, not 7`,
      `${SHELL_PATHS.iosProject}: Debug: MARKETING_VERSION is 1.0.0, not 1.2.0`,
      `${SHELL_PATHS.iosProject}: Debug: CURRENT_PROJECT_VERSION is 1, not 7`,
      `${SHELL_PATHS.iosProject}: Release: MARKETING_VERSION is 1.0.0, not 1.2.0`,
      `${SHELL_PATHS.iosProject}: Release: CURRENT_PROJECT_VERSION is 1, not 7`,
    ]);
  });

  it('finds a plugin added to package.json until the shells are synced', () => {
    const root = copyOfShells();
    // The scope folder is new to the copy, so this package is created there and not behind a link
    // to the real node_modules.
    const plugin = join(root, 'node_modules', '@velora-test', 'torch');
    mkdirSync(plugin, { recursive: true });
    // The package declares a source folder for both platforms, and the check below expects it to
    // be missed in the Android and the iOS files. The folders it names are not created.
    writeFileSync(join(plugin, 'package.json'), JSON.stringify({ name: '@velora-test/torch', version: '1.0.0', capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } }));
    editPackage(root, (pkg) => {
      (pkg.dependencies as Record<string, string>)['@velora-test/torch'] = '1.0.0';
    });
    expect(checkShells(root, config)).toEqual([
      `${SHELL_PATHS.androidSettingsGradle}: plugin velora-test-torch is missing (run \`npm run shells:sync\`)`,
      `${SHELL_PATHS.androidPluginsGradle}: plugin velora-test-torch is missing (run \`npm run shells:sync\`)`,
      `${SHELL_PATHS.iosPackageSwift}: plugin @velora-test/torch is missing (run \`npm run shells:sync\`)`,
    ]);
  });

  it('finds a plugin still registered after it left package.json', () => {
    const root = copyOfShells();
    editPackage(root, (pkg) => {
      // Just the package.json entry goes; the package stays linked in node_modules and registered
      // in the shells. That makes this the reverse of the test above: the shells know a plugin
      // that the sources no longer list.
      delete (pkg.dependencies as Record<string, string>)['@capacitor/camera'];
    });
    const problems = checkShells(root, config);
    // Looks for single messages and not the whole list, so other problems caused by the removal
    // don't fail the test.
    expect(problems).toContain(`${SHELL_PATHS.androidSettingsGradle}: plugin capacitor-camera is not in package.json (run \`npm run shells:sync\`)`);
    expect(problems).toContain(`${SHELL_PATHS.iosPackageSwift}: plugin @capacitor/camera is not in package.json (run \`npm run shells:sync\`)`);
  });

  it('finds a dependency that is not installed, and Capacitor packages at different versions', () => {
    const root = copyOfShells();
    editPackage(root, (pkg) => {
      // Two independent faults in one copy: a dependency with no folder in node_modules, and one
      // Capacitor package whose version in package.json is moved away from the others.
      (pkg.dependencies as Record<string, string>)['not-installed-package'] = '1.0.0';
      (pkg.devDependencies as Record<string, string>)['@capacitor/cli'] = '8.5.0';
    });
    const problems = checkShells(root, config);
    expect(problems).toContain('package.json: not-installed-package is not installed (run `npm ci`)');
    // Pins the start of the message only, so the rest of its wording can change freely.
    expect(problems.some((p) => p.startsWith('package.json: the Capacitor packages differ'))).toBe(true);
  });

  it('finds an app id or name that capacitor.config.ts no longer gives', () => {
    // Here the files stay as committed and the config passed in differs, so the same comparison is
    // tested from the other side. The Java path follows from the id: com.example.app is looked for
    // under com/example/app.
    const problems = checkShells(copyOfShells(), { appId: 'com.example.app', appName: '别的名字' });
    for (const text of ['applicationId is com.velora.velora_app_technician, not com.example.app', 'app_name is "维络技师端", not "别的名字"', 'CFBundleDisplayName is not "别的名字"', 'com/example/app/MainActivity.java: missing']) {
      expect(problems.some((p) => p.includes(text)), `${text}\n${problems.join('\n')}`).toBe(true);
    }
  });
});

describe('the shell writers', () => {
  // Running the writers on their own output must change nothing, or each sync would leave a diff.
  // The patch functions take the existing text and must return it untouched. The manifest and the
  // file paths are generated without reading the committed file, so a hand edit to either one
  // fails here until the generator makes the same change.
  it('give the same files when run again', () => {
    const gradle = readFileSync(join(repo, SHELL_PATHS.androidBuildGradle), 'utf8');
    const project = readFileSync(join(repo, SHELL_PATHS.iosProject), 'utf8');
    const infoPlist = readFileSync(join(repo, SHELL_PATHS.iosInfoPlist), 'utf8');
    const version = readAppVersion(repo);
    expect(patchBuildGradle(gradle, version)).toBe(gradle);
    expect(patchXcodeProject(project, version)).toBe(project);
    expect(patchInfoPlist(infoPlist)).toBe(infoPlist);
    // The keyboard mode in the manifest is derived from the Keyboard plugin's resize setting in
    // the Capacitor config, so changing that setting can change the expected manifest.
    expect(androidManifest(androidSoftInputMode(config.plugins?.Keyboard?.resize))).toBe(readFileSync(join(repo, SHELL_PATHS.androidManifest), 'utf8'));
    expect(androidFilePaths()).toBe(readFileSync(join(repo, SHELL_PATHS.androidFilePaths), 'utf8'));
    const delegate = readFileSync(join(repo, SHELL_PATHS.iosAppDelegate), 'utf8');
    expect(patchAppDelegate(delegate)).toBe(delegate);
  });

  it('write the orientation hook into the generated AppDelegate once, inside its class', () => {
    // A small stand-alone delegate without the hook, because the committed one already contains it
    // and wouldn't exercise the insertion.
    const generated = 'import UIKit\nimport Capacitor\n\n@UIApplicationMain\nclass AppDelegate: UIResponder, UIApplicationDelegate {\n\n    var window: UIWindow?\n}\n';
    const patched = patchAppDelegate(generated);
    expect(patchAppDelegate(patched)).toBe(patched);
    // Keeping the text from the property to the end of the file shows where the hook went: of the
    // three closing braces expected below, the first ends the guard, the second the function and
    // the third the class.
    const hook = patched.slice(patched.indexOf('var window: UIWindow?'));
    // Lines are trimmed, so indentation isn't tested. The hook's two comment lines only have to
    // start with "// ", whatever they say. The last empty string comes from the newline that ends
    // the file.
    expect(hook.split('\n').map((line) => line.trim())).toEqual([
      'var window: UIWindow?',
      '',
      expect.stringMatching(/^\/\/ /),
      expect.stringMatching(/^\/\/ /),
      'func application(_ application: UIApplication, supportedInterfaceOrientationsFor window: UIWindow?) -> UIInterfaceOrientationMask {',
      'guard let bridgeViewController = window?.rootViewController as? CAPBridgeViewController else {',
      'return .all',
      '}',
      'return bridgeViewController.supportedInterfaceOrientations',
      '}',
      '}',
      '',
    ]);
    // Text without the class must raise an error; returning it unchanged would leave the app
    // without the hook and nobody told.
    expect(() => patchAppDelegate('import UIKit\n')).toThrow('no AppDelegate class');
  });

  it('keep only the usage texts of the table, the orientations of the app and no armv7 in Info.plist', () => {
    // Adds two unwanted entries to the committed file, in front of its first real key, to imitate
    // a freshly generated plist.
    const generated = readFileSync(join(repo, SHELL_PATHS.iosInfoPlist), 'utf8').replace(
      '<dict>',
      '<dict><key>NSMicrophoneUsageDescription</key><string>mic</string><key>UIRequiredDeviceCapabilities</key><array><string>armv7</string></array>',
    );
    const patched = patchInfoPlist(generated);
    expect(patched).not.toContain('NSMicrophoneUsageDescription');
    expect(patched).not.toContain('UIRequiredDeviceCapabilities');
    // The strongest of the three checks: getting the committed text back exactly means both
    // entries went, with no leftover whitespace, and that nothing else was altered.
    expect(patched).toBe(readFileSync(join(repo, SHELL_PATHS.iosInfoPlist), 'utf8'));
  });

  it('refuse a version the stores do not take', () => {
    const root = copyOfShells();
    editPackage(root, (pkg) => {
      // The numbers are fine; it is the "-beta" suffix that breaks the rule of one to three
      // numbers.
      pkg.version = '1.0.0-beta';
    });
    // The refusal comes back as an ordinary problem in the list and not as an exception, so the
    // checker can report it along with others.
    expect(checkShells(root, config)).toContain('package.json: version "1.0.0-beta" is not a store version (1 to 3 numbers)');
  });
});
