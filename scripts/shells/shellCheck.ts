// Holds the committed phone shells to the sources, from the files themselves: the app id, name
// and version, the orientations, the Android permissions, queries, file provider and network
// rules, the iOS usage texts, device capabilities, query schemes and transport security, and the
// Capacitor plugins of package.json.
// Needs nothing but the files and node_modules, so it runs offline in the tests.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { parse, parseOpenStep, type PlistValue } from 'plist';
import { APP_DELEGATE_ORIENTATION_HOOK, isUsageTextKey, readAppVersion, readPackageJson, type AppVersion, type ShellConfig } from './shellFiles';
import {
  ANDROID_CONFIG_CHANGES_KEPT,
  androidSoftInputMode,
  ANDROID_PERMISSIONS,
  ANDROID_QUERY_SCHEMES,
  ANDROID_SCREEN_ORIENTATION,
  ANDROID_SHARED_FOLDERS,
  ATS_WEAKENING_KEYS,
  DEBUG_CLEARTEXT_HOSTS,
  IOS_LOCKED_ORIENTATIONS,
  IOS_ORIENTATIONS,
  IOS_QUERY_SCHEMES,
  IOS_REQUIRED_DEVICE_CAPABILITIES,
  IOS_USAGE_TEXTS,
  SHELL_PATHS,
} from './shellSettings';

/** The part of capacitor.config.ts that the shells carry in their own files. */
export interface ShellIdentity {
  appId: string;
  appName: string;
}

/** A Capacitor plugin of package.json, with its native folders. */
export interface ShellPlugin {
  id: string;
  android?: string;
  ios?: string;
}

/**
 * Attribute lookups go by this namespace address rather than by the android: prefix, so it must
 * match the manifest's xmlns value exactly.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const SYNC_HINT = 'run `npm run shells:sync`';

type Dict = Record<string, PlistValue>;

/**
 * Arrays, dates and binary data are objects to typeof as well, so they are ruled out one by one
 * before keys are read from the value.
 */
function isDict(value: PlistValue | undefined): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date) && !(value instanceof Uint8Array);
}

/**
 * Gathers findings instead of throwing, so one run reports as much as it can. read and xml note
 * the trouble themselves and return null, which tells the caller to skip that file without adding
 * a second message. The order of the list is the order of the checks.
 */
class Problems {
  readonly list: string[] = [];

  add(file: string, text: string): void {
    this.list.push(`${file}: ${text}`);
  }

  /** Reads a file of the shells, or notes that it is missing. */
  read(root: string, path: string): string | null {
    const file = join(root, path);
    if (!existsSync(file)) {
      this.add(path, `missing (${SYNC_HINT})`);
      return null;
    }
    return readFileSync(file, 'utf8');
  }

  xml(root: string, path: string): Element | null {
    const text = this.read(root, path);
    if (text === null) return null;
    try {
      const parser = new DOMParser({
        onError: (level, message) => {
          // Throwing here sends errors to the catch below; otherwise the parser could go on with a
          // half-read tree, and the checks would report things as missing that are merely unread.
          if (level !== 'warning') throw new Error(message);
        },
      });
      return parser.parseFromString(text, 'text/xml').documentElement;
    } catch (error) {
      this.add(path, `not well-formed XML (${(error as Error).message})`);
      return null;
    }
  }
}

function elements(parent: Element, tag: string): Element[] {
  return Array.from(parent.getElementsByTagName(tag));
}

function androidAttr(element: Element, name: string): string | null {
  return element.getAttributeNS(ANDROID_NS, name);
}

/** The Capacitor plugins among package.json's dependencies, as the CLI finds them. */
export function readShellPlugins(root: string, problems: string[] = []): ShellPlugin[] {
  const pkg = readPackageJson(root);
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  const plugins: ShellPlugin[] = [];
  for (const id of names) {
    const file = join(root, 'node_modules', id, 'package.json');
    if (!existsSync(file)) {
      // Noted and skipped, since without the package's own file there is no telling whether it is
      // a plugin. A caller that passes no list, such as check.ts counting plugins, does not see
      // these notes.
      problems.push(`package.json: ${id} is not installed (run \`npm ci\`)`);
      continue;
    }
    const meta = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: { src?: string }; ios?: { src?: string } } };
    if (!meta.capacitor) continue;
    plugins.push({ id, android: meta.capacitor.android?.src, ios: meta.capacitor.ios?.src });
  }
  return plugins;
}

function gradleName(id: string): string {
  return id.replace('@', '').replace('/', '-');
}

/**
 * Compares both ways, ignoring order and repeats. With a and b expected and b and c found, a is
 * reported as missing and c as not in package.json.
 */
function sameSet(problems: Problems, file: string, what: string, expected: Iterable<string>, found: Iterable<string>): void {
  const want = new Set(expected);
  const have = new Set(found);
  for (const item of want) if (!have.has(item)) problems.add(file, `${what} ${item} is missing (${SYNC_HINT})`);
  for (const item of have) if (!want.has(item)) problems.add(file, `${what} ${item} is not in package.json (${SYNC_HINT})`);
}

/**
 * The app id is held in several places that must agree: two Gradle settings, two string resources,
 * the folder of MainActivity and its package line. Each is compared by itself, so one missed place
 * is named alone.
 */
function checkAndroidIdentity(root: string, identity: ShellIdentity, version: AppVersion, problems: Problems): void {
  const gradle = problems.read(root, SHELL_PATHS.androidBuildGradle);
  if (gradle !== null) {
    // Gives the captured text of the first match, or undefined when the setting is absent, which
    // the message shows as "not set".
    const value = (pattern: RegExp): string | undefined => pattern.exec(gradle)?.[1];
    const expect = (what: string, found: string | undefined, want: string): void => {
      if (found !== want) problems.add(SHELL_PATHS.androidBuildGradle, `${what} is ${found ?? 'not set'}, not ${want}`);
    };
    expect('applicationId', value(/applicationId\s+"([^"]*)"/), identity.appId);
    expect('namespace', value(/namespace\s*=\s*"([^"]*)"/), identity.appId);
    expect('versionName', value(/versionName\s+"([^"]*)"/), version.name);
    expect('versionCode', value(/versionCode\s+(\d+)/), String(version.code));
  }
  const strings = problems.xml(root, SHELL_PATHS.androidStrings);
  if (strings) {
    const want: Record<string, string> = {
      app_name: identity.appName,
      title_activity_main: identity.appName,
      package_name: identity.appId,
      custom_url_scheme: identity.appId,
    };
    const found = new Map(elements(strings, 'string').map((e) => [e.getAttribute('name'), e.textContent ?? '']));
    for (const [name, value] of Object.entries(want)) {
      if (found.get(name) !== value) problems.add(SHELL_PATHS.androidStrings, `${name} is "${found.get(name) ?? ''}", not "${value}"`);
    }
  }
  // The Java folder follows the app id: com.example.app gives com/example/app/MainActivity.java.
  // After a change of id the old file no longer counts and the new path is reported missing.
  const activity = `${SHELL_PATHS.androidJavaRoot}/${identity.appId.replaceAll('.', '/')}/MainActivity.java`;
  const source = problems.read(root, activity);
  if (source !== null && !source.includes(`package ${identity.appId};`)) problems.add(activity, `not in package ${identity.appId}`);
}

function checkAndroidManifest(root: string, config: ShellConfig, problems: Problems): void {
  const path = SHELL_PATHS.androidManifest;
  const manifest = problems.xml(root, path);
  if (!manifest) return;

  // Permissions: exactly the table's, with the same API-level limits.
  const wanted = new Map(ANDROID_PERMISSIONS.map((p) => [p.name, p.maxSdkVersion ?? null]));
  const declared = [...elements(manifest, 'uses-permission'), ...elements(manifest, 'uses-permission-sdk-23')];
  const seen = new Set<string>();
  for (const element of declared) {
    const name = androidAttr(element, 'name') ?? '';
    const max = androidAttr(element, 'maxSdkVersion');
    seen.add(name);
    if (!wanted.has(name)) {
      problems.add(path, `unknown permission ${name}: the app's features do not use it`);
      continue;
    }
    const wantMax = wanted.get(name) ?? null;
    if ((max === null ? null : Number(max)) !== wantMax) {
      problems.add(path, `${name} has maxSdkVersion ${max ?? 'none'}, not ${wantMax ?? 'none'}`);
    }
  }
  for (const name of wanted.keys()) if (!seen.has(name)) problems.add(path, `permission ${name} is missing`);

  // The schemes the app asks the system about.
  const schemes = new Set<string>();
  for (const queries of elements(manifest, 'queries')) {
    for (const intent of elements(queries, 'intent')) {
      const view = elements(intent, 'action').some((a) => androidAttr(a, 'name') === 'android.intent.action.VIEW');
      if (!view) continue;
      for (const data of elements(intent, 'data')) {
        const scheme = androidAttr(data, 'scheme');
        if (scheme) schemes.add(scheme);
      }
    }
  }
  for (const scheme of ANDROID_QUERY_SCHEMES) if (!schemes.has(scheme)) problems.add(path, `<queries> does not ask about ${scheme}:`);

  const application = elements(manifest, 'application')[0];
  if (!application) {
    problems.add(path, 'no <application>');
    return;
  }
  if (androidAttr(application, 'usesCleartextTraffic') !== 'false') problems.add(path, 'cleartext traffic is not turned off');

  if (androidAttr(application, 'networkSecurityConfig') !== '@xml/network_security_config') {
    problems.add(path, 'the network security config is not @xml/network_security_config');
  }

  // Upright pages; the orientation plugin turns the activity for a video's full screen, and
  // the turn must not restart it.
  const activity = elements(application, 'activity').find((a) => androidAttr(a, 'name') === '.MainActivity');
  if (!activity) {
    problems.add(path, 'no .MainActivity');
  } else {
    const orientation = androidAttr(activity, 'screenOrientation');
    if (orientation !== ANDROID_SCREEN_ORIENTATION) {
      problems.add(path, `the activity's screenOrientation is ${orientation || 'unset'}, not ${ANDROID_SCREEN_ORIENTATION}: every page turns with the phone`);
    }
    const kept = new Set((androidAttr(activity, 'configChanges') ?? '').split('|'));
    for (const change of ANDROID_CONFIG_CHANGES_KEPT) {
      if (!kept.has(change)) problems.add(path, `the activity's configChanges lack ${change}: turning for full screen restarts it`);
    }
    // The window fits the keyboard as the app's own keyboard handling expects.
    const softInput = androidSoftInputMode(config.plugins?.Keyboard?.resize);
    const mode = androidAttr(activity, 'windowSoftInputMode');
    if (mode !== softInput) {
      problems.add(path, `the main activity's windowSoftInputMode is ${mode || 'not set'}, not ${softInput} (Keyboard.resize "${config.plugins?.Keyboard?.resize ?? 'native'}")`);
    }
  }

  // The file provider the downloaded package is handed to the installer through.
  const provider = elements(application, 'provider').find((p) => androidAttr(p, 'name') === 'androidx.core.content.FileProvider');
  if (!provider) {
    problems.add(path, 'no FileProvider');
  } else {
    if (androidAttr(provider, 'authorities') !== '${applicationId}.fileprovider') problems.add(path, 'the FileProvider is not ${applicationId}.fileprovider');
    if (androidAttr(provider, 'exported') !== 'false') problems.add(path, 'the FileProvider is exported');
    if (androidAttr(provider, 'grantUriPermissions') !== 'true') problems.add(path, 'the FileProvider grants no URI permissions');
    const meta = elements(provider, 'meta-data').find((m) => androidAttr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS');
    if (androidAttr(meta ?? provider, 'resource') !== '@xml/file_paths') problems.add(path, 'the FileProvider does not use @xml/file_paths');
  }
  const paths = problems.xml(root, SHELL_PATHS.androidFilePaths);
  if (paths) checkSharedFolders(paths, problems);
}

/** The provider's folders: exactly those the app hands to other apps, no wider. */
function checkSharedFolders(paths: Element, problems: Problems): void {
  const file = SHELL_PATHS.androidFilePaths;
  const key = (kind: string, folder: string): string => `${kind} ${folder.replace(/^\.?\/?/, '').replace(/\/?$/, '/')}`;
  const wanted = new Map(ANDROID_SHARED_FOLDERS.map((f) => [key(f.kind, f.path), f]));
  const found = new Set<string>();
  for (const entry of Array.from(paths.childNodes)) {
    if (entry.nodeType !== entry.ELEMENT_NODE) continue;
    const element = entry as Element;
    const folder = element.getAttribute('path') ?? '';
    const shared = key(element.tagName, folder);
    found.add(shared);
    if (!wanted.has(shared)) problems.add(file, `<${element.tagName} path="${folder}"> shares a folder the app hands to no other app`);
  }
  for (const [shared, folder] of wanted) if (!found.has(shared)) problems.add(file, `no <${folder.kind}> for ${folder.path} (${folder.name})`);
}

function checkNetworkConfig(root: string, path: string, allowed: readonly string[], problems: Problems): void {
  const config = problems.xml(root, path);
  if (!config) return;
  const base = elements(config, 'base-config')[0];
  if (!base || base.getAttribute('cleartextTrafficPermitted') !== 'false') problems.add(path, 'the base config does not forbid cleartext traffic');
  for (const domainConfig of elements(config, 'domain-config')) {
    if (domainConfig.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
    for (const domain of elements(domainConfig, 'domain')) {
      const host = (domain.textContent ?? '').trim();
      if (!allowed.includes(host)) problems.add(path, `cleartext traffic is allowed to ${host}`);
      // Reported even when the host itself is allowed, since the list names exact hosts.
      if (domain.getAttribute('includeSubdomains') === 'true') problems.add(path, `cleartext traffic is allowed to the subdomains of ${host}`);
    }
  }
  // Certificates the user installed would let anyone with such a certificate read the traffic.
  for (const anchors of elements(config, 'trust-anchors')) {
    // The search covers the whole file, so anchors under a domain or the debug overrides are
    // caught like those in the base config.
    if (elements(anchors, 'certificates').some((c) => c.getAttribute('src') === 'user')) problems.add(path, 'user-installed certificates are trusted');
  }
}

/**
 * Decides by the key's ending which value weakens: a minimum TLS version other than 1.2 or 1.3,
 * forward secrecy set to false, and for the remaining listed keys true. TLSv1.0 is therefore
 * reported and TLSv1.2 is not.
 */
function weakensTransport(key: string, value: PlistValue): boolean {
  if (!(ATS_WEAKENING_KEYS as readonly string[]).includes(key)) return false;
  if (key.endsWith('MinimumTLSVersion')) return value !== 'TLSv1.2' && value !== 'TLSv1.3';
  if (key.endsWith('RequiresForwardSecrecy')) return value === false;
  return value === true;
}

/**
 * Walks nested dictionaries and carries the path along, so a key deep down is reported as
 * NSAppTransportSecurity.NSExceptionDomains.example.com.NSExceptionMinimumTLSVersion. Domain names
 * are keys on that path; they are stepped through, not judged.
 */
function findWeakening(dict: Dict, at: string, found: string[]): void {
  for (const [key, value] of Object.entries(dict)) {
    if (weakensTransport(key, value)) found.push(`${at}${key}`);
    if (isDict(value)) findWeakening(value, `${at}${key}.`, found);
  }
}

function checkIos(root: string, identity: ShellIdentity, version: AppVersion, problems: Problems): void {
  const path = SHELL_PATHS.iosInfoPlist;
  const text = problems.read(root, path);
  if (text !== null) {
    let info: PlistValue = null;
    try {
      info = parse(text);
    } catch (error) {
      problems.add(path, `not a property list (${(error as Error).message})`);
    }
    if (isDict(info)) {
      if (info.CFBundleDisplayName !== identity.appName) problems.add(path, `CFBundleDisplayName is not "${identity.appName}"`);
      if (info.CFBundleShortVersionString !== '$(MARKETING_VERSION)' && info.CFBundleShortVersionString !== version.name) {
        problems.add(path, `CFBundleShortVersionString is not ${version.name}`);
      }
      if (info.CFBundleVersion !== '$(CURRENT_PROJECT_VERSION)' && info.CFBundleVersion !== String(version.code)) {
        problems.add(path, `CFBundleVersion is not ${version.code}`);
      }
      for (const [key, want] of Object.entries(IOS_USAGE_TEXTS)) {
        if (info[key] !== want) problems.add(path, `${key} is not "${want}"`);
      }
      for (const key of Object.keys(info)) {
        if (isUsageTextKey(key) && !(key in IOS_USAGE_TEXTS)) problems.add(path, `${key} is declared, but no feature of the app asks for it`);
      }
      checkIosOrientations(info, problems);
      const capabilities = Array.isArray(info.UIRequiredDeviceCapabilities) ? info.UIRequiredDeviceCapabilities.map(String) : [];
      for (const capability of capabilities) {
        if (!IOS_REQUIRED_DEVICE_CAPABILITIES.includes(capability)) problems.add(path, `UIRequiredDeviceCapabilities asks for ${capability}`);
      }
      const schemes = Array.isArray(info.LSApplicationQueriesSchemes) ? info.LSApplicationQueriesSchemes : [];
      for (const scheme of IOS_QUERY_SCHEMES) {
        if (!schemes.includes(scheme)) problems.add(path, `LSApplicationQueriesSchemes does not hold ${scheme}`);
      }
      const ats = info.NSAppTransportSecurity;
      if (isDict(ats)) {
        const weak: string[] = [];
        findWeakening(ats, 'NSAppTransportSecurity.', weak);
        for (const key of weak) problems.add(path, `${key} weakens App Transport Security`);
      }
    } else if (info !== null) {
      problems.add(path, 'not a dictionary');
    }
  }

  const delegate = problems.read(root, SHELL_PATHS.iosAppDelegate);
  if (delegate !== null && !(delegate.includes(APP_DELEGATE_ORIENTATION_HOOK) && delegate.includes('bridgeViewController.supportedInterfaceOrientations'))) {
    problems.add(SHELL_PATHS.iosAppDelegate, `no orientation hook: the photo picker turns sideways (${SYNC_HINT})`);
  }

  const projectText = problems.read(root, SHELL_PATHS.iosProject);
  if (projectText !== null) {
    const project = parseOpenStep(projectText) as { objects?: Record<string, { isa?: string; name?: string; buildSettings?: Record<string, string> }> };
    const appConfigs = Object.values(project.objects ?? {}).filter(
      (o) => o.isa === 'XCBuildConfiguration' && o.buildSettings?.INFOPLIST_FILE === 'App/Info.plist',
    );
    if (appConfigs.length === 0) problems.add(SHELL_PATHS.iosProject, "no build configuration of the app's target");
    for (const config of appConfigs) {
      const settings = config.buildSettings ?? {};
      const expect = (key: string, want: string): void => {
        if (String(settings[key]) !== want) problems.add(SHELL_PATHS.iosProject, `${config.name ?? '?'}: ${key} is ${settings[key] ?? 'not set'}, not ${want}`);
      };
      expect('PRODUCT_BUNDLE_IDENTIFIER', identity.appId);
      expect('MARKETING_VERSION', version.name);
      expect('CURRENT_PROJECT_VERSION', String(version.code));
    }
  }
}

/** The iPhone turns to what the plugin's locks ask for and to nothing else (no upside-down). */
function checkIosOrientations(info: Dict, problems: Problems): void {
  const path = SHELL_PATHS.iosInfoPlist;
  const value = info.UISupportedInterfaceOrientations;
  const declared = Array.isArray(value) ? value.map(String) : [];
  for (const orientation of IOS_LOCKED_ORIENTATIONS) {
    if (!declared.includes(orientation)) problems.add(path, `UISupportedInterfaceOrientations lacks ${orientation}, which the app locks to`);
  }
  for (const orientation of declared) {
    if (!(IOS_ORIENTATIONS as readonly string[]).includes(orientation)) problems.add(path, `UISupportedInterfaceOrientations allows ${orientation}`);
  }
}

function checkPlugins(root: string, plugins: ShellPlugin[], problems: Problems): void {
  const settings = problems.read(root, SHELL_PATHS.androidSettingsGradle);
  if (settings !== null) {
    const dirs = new Map<string, string>();
    for (const m of settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)) dirs.set(m[1], m[2]);
    // capacitor-android is Capacitor's own library and not a plugin, so it is taken out here and
    // checked by its folder further down.
    const included = [...settings.matchAll(/include ':([^']+)'/g)].map((m) => m[1]).filter((name) => name !== 'capacitor-android');
    const android = plugins.filter((p) => p.android);
    sameSet(problems, SHELL_PATHS.androidSettingsGradle, 'plugin', android.map((p) => gradleName(p.id)), included);
    for (const plugin of android) {
      const dir = dirs.get(gradleName(plugin.id));
      const want = `../node_modules/${plugin.id}/${plugin.android}`;
      if (dir !== undefined && dir !== want) problems.add(SHELL_PATHS.androidSettingsGradle, `${plugin.id} is taken from ${dir}, not ${want}`);
    }
    if (dirs.get('capacitor-android') !== '../node_modules/@capacitor/android/capacitor') {
      problems.add(SHELL_PATHS.androidSettingsGradle, 'the Capacitor Android library is not included');
    }
    const build = problems.read(root, SHELL_PATHS.androidPluginsGradle);
    if (build !== null) {
      const used = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
      sameSet(problems, SHELL_PATHS.androidPluginsGradle, 'plugin', android.map((p) => gradleName(p.id)), used);
    }
  }

  const swift = problems.read(root, SHELL_PATHS.iosPackageSwift);
  if (swift !== null) {
    // The first group is the Swift package name and the second the npm name in the path. Plugins
    // are compared by npm name, because that is what ShellPlugin holds; the Swift name serves the
    // product check below.
    const packages = [...swift.matchAll(/\.package\(name: "([^"]+)", path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g)];
    sameSet(problems, SHELL_PATHS.iosPackageSwift, 'plugin', plugins.filter((p) => p.ios).map((p) => p.id), packages.map((m) => m[2]));
    for (const [, name] of packages) {
      if (!swift.includes(`.product(name: "${name}", package: "${name}")`)) problems.add(SHELL_PATHS.iosPackageSwift, `the app target does not use ${name}`);
    }
    const iosPkg = join(root, 'node_modules', '@capacitor', 'ios', 'package.json');
    if (existsSync(iosPkg)) {
      const { version } = JSON.parse(readFileSync(iosPkg, 'utf8')) as { version: string };
      // Capacitor's Swift package is fetched by version rather than from node_modules, so it has
      // to be pinned to the version of the installed iOS package.
      if (!swift.includes(`capacitor-swift-pm.git", exact: "${version}")`)) {
        problems.add(SHELL_PATHS.iosPackageSwift, `Capacitor's Swift package is not the installed ${version} (${SYNC_HINT})`);
      }
    }
  }
}

/** The Capacitor packages move together: core, the CLI and both platforms at one version. */
function checkCapacitorVersions(root: string, problems: Problems): void {
  const pkg = readPackageJson(root);
  const all = { ...pkg.dependencies, ...pkg.devDependencies };
  const versions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map((name) => `${name}@${all[name] ?? 'missing'}`);
  const distinct = new Set(versions.map((v) => v.slice(v.lastIndexOf('@') + 1)));
  if (distinct.size !== 1) problems.add('package.json', `the Capacitor packages differ: ${versions.join(', ')}`);
}

/** Everything in the committed shells that is out of step with the sources; empty when all is well. */
export function checkShells(root: string, config: Partial<ShellIdentity> & ShellConfig): string[] {
  const problems = new Problems();
  const { appId, appName } = config;
  if (!appId || !appName) return ['capacitor.config.ts: appId and appName must both be set'];
  const identity: ShellIdentity = { appId, appName };
  let version: AppVersion | null = null;
  try {
    version = readAppVersion(root);
  } catch (error) {
    problems.list.push((error as Error).message);
  }
  if (version) {
    checkAndroidIdentity(root, identity, version, problems);
    checkIos(root, identity, version, problems);
  }
  checkAndroidManifest(root, config, problems);
  checkNetworkConfig(root, SHELL_PATHS.androidNetworkConfig, [], problems);
  checkNetworkConfig(root, SHELL_PATHS.androidDebugNetworkConfig, DEBUG_CLEARTEXT_HOSTS, problems);
  const pluginProblems: string[] = [];
  const plugins = readShellPlugins(root, pluginProblems);
  problems.list.push(...pluginProblems);
  checkPlugins(root, plugins, problems);
  checkCapacitorVersions(root, problems);
  return problems.list;
}
