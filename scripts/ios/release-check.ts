// The release settings of the iOS app, read from the files an Xcode build takes them from (the
// Info.plist, the entitlements, the privacy manifest, the Xcode project, the Capacitor settings
// that sync copies in, the app's own Swift code), so they can be checked on a machine without
// Xcode. `node scripts/ios/release-check.ts` prints every problem found and fails when there is one.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { JSDOM } from 'jsdom';

import { environmentSetting } from '../android/release-check.ts';
import { VERSION_XCCONFIG, versionXcconfig } from './version.ts';

/**
 * These paths are relative to the repository root. The readers join them to Project.root, and the
 * same strings appear in the problem messages.
 */
const APP = 'ios/App/App';
const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const INFO_PLIST = `${APP}/Info.plist`;
const PRIVACY_MANIFEST = `${APP}/PrivacyInfo.xcprivacy`;
const CONFIG = `${APP}/capacitor.config.json`;
const KEYCHAIN_STORE = `${APP}/ProtectedStorePlugin.swift`;

/** The purpose strings iOS needs before the app may touch these, and who asks. */
export const USAGE_DESCRIPTIONS: readonly (readonly [string, string])[] = [
  ['NSPhotoLibraryUsageDescription', 'the screenshot and support chat pickers'],
  ['NSCameraUsageDescription', 'the Camera plugin, which links the camera'],
  ['NSFaceIDUsageDescription', 'the app lock'],
];

/** The data the app sends to the platform, each linked to the member, for the app's working. */
export const COLLECTED_DATA: readonly string[] = [
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypeOtherFinancialInfo',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeCustomerSupport',
  'NSPrivacyCollectedDataTypeOtherUserContent',
];

/** Required-reason APIs used by the app's plugins: Preferences keeps its entries in UserDefaults. */
export const REQUIRED_REASONS: readonly (readonly [string, string])[] = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
];

/**
 * CSS the web build may use and the iOS release whose web view first draws it. The oldest
 * release the app installs on (IPHONEOS_DEPLOYMENT_TARGET) must draw everything it ships.
 */
export const CSS_FEATURES: readonly (readonly [RegExp, string, string])[] = [
  [/:has\(/, '15.4', ':has()'],
  [/\b\d+(\.\d+)?(cqi|cqw|cqh|cqb)\b|@container\b/, '16.0', 'container queries'],
  [/color-mix\(/, '16.2', 'color-mix()'],
  [/@property\b/, '16.4', '@property'],
  [/light-dark\(/, '17.5', 'light-dark()'],
  [/@starting-style\b/, '17.5', '@starting-style'],
];

/** The oldest release the committed web build needs (its styles use color-mix()). */
export const WEB_MINIMUM_IOS = '16.2';

/**
 * One of these is passed through a whole run. The reference to `problems` is readonly but the
 * array is not: the checks and the file readers push sentences onto it, and nothing is thrown for
 * a setting that does not hold.
 */
interface Project {
  readonly root: string;
  readonly problems: string[];
}

/**
 * Also used for parsed JSON objects. Values stay unknown, so a check has to narrow or strictly
 * compare them before relying on their type.
 */
type Plist = Record<string, unknown>;

/** Every release setting of the iOS project under `root` that does not hold, as sentences. */
export function releaseProblems(root: string): string[] {
  const project: Project = { root, problems: [] };
  // A null here means the missing file is already reported. The checks that take `pbxproj` skip
  // their project tests on null, so one cause does not produce a trail of messages.
  const pbxproj = readText(project, PROJECT);
  const targetSettings = pbxproj === null ? [] : targetBuildSettings(pbxproj);
  const info = readPlist(project, INFO_PLIST);
  const config = readJson(project, CONFIG);
  if (info) checkInfoPlist(project, info);
  checkVersion(project, info, pbxproj, targetSettings);
  checkAssociatedDomains(project, targetSettings);
  checkPrivacyManifest(project, pbxproj);
  checkDeploymentTarget(project, pbxproj);
  checkWebView(project, config, targetSettings);
  checkKeychain(project, pbxproj);
  return project.problems;
}

function checkInfoPlist(project: Project, info: Plist): void {
  const ats = info['NSAppTransportSecurity'];
  // The mere presence of the key is a problem, even when its exceptions are all false. A value
  // that is not a dict has no keys to list, so the message falls back to the key's own name.
  if (ats !== undefined) {
    const keys = isDict(ats) ? Object.keys(ats) : [];
    project.problems.push(
      `https only: Info.plist makes an exception to App Transport Security (${keys.join(', ') || 'NSAppTransportSecurity'})`,
    );
  }
  for (const [key, user] of USAGE_DESCRIPTIONS) {
    const text = info[key];
    // The length is measured after trimming: "Camera access" has 13 characters and is reported, as
    // is a missing key or a value that is not a string.
    if (typeof text !== 'string' || text.trim().length < 20) {
      project.problems.push(`usage description: Info.plist needs ${key} in plain words (for ${user})`);
    }
  }
  // An absent key is undefined and so fails as well; the answer has to be written out as a boolean
  // false.
  if (info['ITSAppUsesNonExemptEncryption'] !== false) {
    project.problems.push(
      'export compliance: Info.plist must say ITSAppUsesNonExemptEncryption false (the app uses only the system https)',
    );
  }
  if (info['CFBundleURLTypes'] !== undefined) {
    project.problems.push(
      'url scheme: Info.plist declares CFBundleURLTypes; links reach the app as universal links only',
    );
  }
}

/**
 * Follows the version along its whole path: package.json, Version.xcconfig, the target's build
 * settings, and the placeholders in Info.plist. A break at any link would let a build carry a
 * different version.
 */
function checkVersion(
  project: Project,
  info: Plist | null,
  pbxproj: string | null,
  targetSettings: readonly string[],
): void {
  const pkg = readJson(project, 'package.json');
  if (info) {
    for (const [key, setting] of [
      ['CFBundleShortVersionString', 'MARKETING_VERSION'],
      ['CFBundleVersion', 'CURRENT_PROJECT_VERSION'],
    ] as const) {
      // The plist must hold the unexpanded text, for example $(MARKETING_VERSION), which Xcode
      // replaces while building. A literal 1.4.0 is reported even when it equals the version in
      // package.json.
      if (info[key] !== `$(${setting})`) {
        project.problems.push(`version: Info.plist's ${key} must be $(${setting}), set from package.json`);
      }
    }
  }
  // A value set in the project takes precedence over one from the xcconfig file a configuration is
  // based on, so such a line would leave Version.xcconfig without effect.
  if (pbxproj !== null && /\b(MARKETING_VERSION|CURRENT_PROJECT_VERSION)\s*=/.test(pbxproj)) {
    project.problems.push(
      'version: the Xcode project sets a version of its own instead of reading Version.xcconfig',
    );
  }
  const versionRef = pbxproj === null ? null : fileReference(pbxproj, 'Version.xcconfig');
  if (pbxproj !== null && targetSettings.length > 0) {
    // Each configuration refers to its xcconfig by object id. With Debug and Release blocks for
    // the app target, targetSettings has length 2, so the id of Version.xcconfig must occur at
    // least twice among the references.
    const based = [...pbxproj.matchAll(/baseConfigurationReference = (\w+)/g)].map((m) => m[1]);
    if (versionRef === null || based.filter((id) => id === versionRef).length < targetSettings.length) {
      project.problems.push('version: the app target\'s configurations are not based on Version.xcconfig');
    }
  }
  if (!pkg) return;
  const expected = versionXcconfig(pkg);
  // versionXcconfig returns either the file's text or an object saying why there is none. Without
  // a usable version there is nothing to compare the written file with, so the check ends here.
  if (typeof expected !== 'string') {
    project.problems.push(`version: ${expected.problem}`);
    return;
  }
  const written = readText(project, VERSION_XCCONFIG);
  // The whole text is compared, including the leading comment and the final newline. Changing the
  // wording in version.ts therefore calls for a new sync too.
  if (written !== null && written !== expected) {
    project.problems.push(
      `version: ${VERSION_XCCONFIG} does not match package.json (run "npx cap sync ios")`,
    );
  }
}

function checkAssociatedDomains(project: Project, targetSettings: readonly string[]): void {
  const host = environmentSetting(project, 'siteHost');
  // The set folds equal paths together, so agreement gives size 1. A configuration without the
  // setting contributes null, and having no target configurations gives size 0; both are reported.
  const paths = new Set(targetSettings.map((block) => setting(block, 'CODE_SIGN_ENTITLEMENTS')));
  if (paths.size !== 1 || paths.has(null)) {
    project.problems.push(
      'associated domains: every configuration of the app target must name the same CODE_SIGN_ENTITLEMENTS',
    );
  }
  const path = [...paths][0];
  if (!path) return;
  // The build setting is relative to the folder that holds the Xcode project: App/App.entitlements
  // is read from ios/App/App/App.entitlements.
  const entitlements = readPlist(project, `ios/App/${path}`);
  if (!entitlements) return;
  const domains = entitlements['com.apple.developer.associated-domains'];
  const list = Array.isArray(domains) ? domains.filter((d): d is string => typeof d === 'string') : [];
  // The entry must match exactly. One with a ?mode= suffix does not count as the site host's, and
  // the loop below reports it separately. When the host is null this comparison is skipped but the
  // loop still runs.
  if (host !== null && !list.includes(`applinks:${host}`)) {
    project.problems.push(
      `associated domains: the entitlements need applinks:${host}, the public site host (has: ${list.join(', ') || 'none'})`,
    );
  }
  for (const domain of list) {
    if (/\?mode=/.test(domain)) {
      project.problems.push(
        `associated domains: ${domain} bypasses Apple's content delivery network and works only in development builds`,
      );
    }
  }
}

function checkPrivacyManifest(project: Project, pbxproj: string | null): void {
  const manifest = readPlist(project, PRIVACY_MANIFEST);
  // Tested before the null return below, because a manifest on disk reaches the app only if the
  // resources phase lists it. Both problems can then show in one run.
  if (pbxproj !== null && !inResources(pbxproj, 'PrivacyInfo.xcprivacy')) {
    project.problems.push(
      'privacy manifest: PrivacyInfo.xcprivacy is not in the app target\'s resources, so the app ships without it',
    );
  }
  if (!manifest) return;
  if (manifest['NSPrivacyTracking'] !== false) {
    project.problems.push('privacy manifest: NSPrivacyTracking must be false (the app does not track)');
  }
  const domains = manifest['NSPrivacyTrackingDomains'];
  if (!Array.isArray(domains) || domains.length > 0) {
    project.problems.push('privacy manifest: NSPrivacyTrackingDomains must be an empty list');
  }
  // A missing or misshapen list becomes an empty one, so each expected type is then reported as
  // not declared.
  const collected = listOfDicts(manifest['NSPrivacyCollectedDataTypes']);
  for (const type of COLLECTED_DATA) {
    const entry = collected.find((item) => item['NSPrivacyCollectedDataType'] === type);
    if (!entry) {
      project.problems.push(`privacy manifest: collected data ${type} is not declared`);
      continue;
    }
    const purposes = entry['NSPrivacyCollectedDataTypePurposes'];
    if (
      entry['NSPrivacyCollectedDataTypeLinked'] !== true ||
      entry['NSPrivacyCollectedDataTypeTracking'] !== false ||
      !Array.isArray(purposes) ||
      !purposes.includes('NSPrivacyCollectedDataTypePurposeAppFunctionality')
    ) {
      project.problems.push(
        `privacy manifest: ${type} must be linked to the member, not for tracking, for app functionality`,
      );
    }
  }
  const accessed = listOfDicts(manifest['NSPrivacyAccessedAPITypes']);
  for (const [category, reason] of REQUIRED_REASONS) {
    const entry = accessed.find((item) => item['NSPrivacyAccessedAPIType'] === category);
    // A missing category, a missing reasons list and a list without the expected code all end in
    // the same message.
    const reasons = entry?.['NSPrivacyAccessedAPITypeReasons'];
    if (!Array.isArray(reasons) || !reasons.includes(reason)) {
      project.problems.push(`privacy manifest: ${category} needs the reason ${reason}`);
    }
  }
}

function checkDeploymentTarget(project: Project, pbxproj: string | null): void {
  if (pbxproj === null) return;
  // Matches project-level and target-level configurations alike, so the same version usually
  // appears several times; the sets below reduce it to distinct values.
  const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1] ?? '');
  if (targets.length === 0) {
    project.problems.push('deployment target: the Xcode project declares no IPHONEOS_DEPLOYMENT_TARGET');
    return;
  }
  // The list starts with a fixed entry, which keeps the minimum in force when no web build has
  // been copied in. It also guarantees that the reduce below has a first element.
  const needed = [{ version: WEB_MINIMUM_IOS, why: 'the web build (color-mix())' }];
  for (const file of webBuildStyles(project)) {
    for (const [pattern, version, name] of CSS_FEATURES) {
      // The patterns must stay without the g flag: test() on a global pattern remembers its
      // position, and a match in one file could then hide a match in the next.
      if (pattern.test(readFileSync(file, 'utf8'))) needed.push({ version, why: `the web build (${name})` });
    }
  }
  // The strict comparison keeps the earlier entry on a tie. If the build uses color-mix() and
  // light-dark(), the candidates are 16.2, 16.2 and 17.5, and the message names light-dark().
  const highest = needed.reduce((a, b) => (compareVersions(b.version, a.version) > 0 ? b : a));
  for (const target of new Set(targets)) {
    if (compareVersions(target, highest.version) < 0) {
      project.problems.push(
        `deployment target: iOS ${target} is older than ${highest.version}, which ${highest.why} needs`,
      );
    }
  }
  if (new Set(targets).size > 1) {
    project.problems.push(
      `deployment target: the Xcode project's configurations disagree (${[...new Set(targets)].join(', ')})`,
    );
  }
}

function checkWebView(project: Project, config: Plist | null, targetSettings: readonly string[]): void {
  if (config) {
    // A missing section is treated as empty, so web debugging that is not explicitly switched off
    // is still reported.
    const ios = isDict(config['ios']) ? config['ios'] : {};
    const server = isDict(config['server']) ? config['server'] : {};
    if (ios['webContentsDebuggingEnabled'] !== false) {
      project.problems.push(
        'web debugging: capacitor.config.json must set ios.webContentsDebuggingEnabled to false',
      );
    }
    if (server['url'] !== undefined) {
      project.problems.push(
        'capacitor.config.json sets server.url: the app would load a live server instead of its own files',
      );
    }
    if (server['cleartext'] === true) {
      project.problems.push('https only: capacitor.config.json sets server.cleartext');
    }
    // The iOS value wins over the general one, and "debug" stands in when neither is set. With
    // "none" under ios and "production" at the top level, the result is "none", which passes.
    const behaviour = ios['loggingBehavior'] ?? config['loggingBehavior'] ?? 'debug';
    if (behaviour !== 'debug' && behaviour !== 'none') {
      project.problems.push(
        `logging: capacitor.config.json's loggingBehavior "${String(behaviour)}" logs in release builds (use "debug" or "none")`,
      );
    }
    // The configurations must share a single bundle id and it must equal appId; a debug build with
    // an id of its own is reported.
    const bundleIds = new Set(targetSettings.map((block) => setting(block, 'PRODUCT_BUNDLE_IDENTIFIER')));
    if (bundleIds.size !== 1 || !bundleIds.has(String(config['appId']))) {
      project.problems.push(
        `app id: capacitor.config.json says ${String(config['appId'])}, the Xcode project ${[...bundleIds].join(', ')}`,
      );
    }
  }
  for (const file of swiftFiles(project)) {
    if (/isInspectable\s*=\s*true/.test(readFileSync(join(project.root, file), 'utf8'))) {
      project.problems.push(`web debugging: ${file} makes the web view inspectable`);
    }
  }
}

function checkKeychain(project: Project, pbxproj: string | null): void {
  const store = readText(project, KEYCHAIN_STORE);
  if (store !== null) {
    // The pattern needs at least one more word character, so the attribute key kSecAttrAccessible
    // itself is not collected, only the longer names of its values. A second value anywhere in the
    // file makes the size 2 and fails.
    const accessibility = new Set(store.match(/kSecAttrAccessible\w+/g) ?? []);
    if (accessibility.size !== 1 || !accessibility.has('kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly')) {
      project.problems.push(
        `keychain: the token must be stored with kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly only (has: ${[...accessibility].join(', ') || 'none'})`,
      );
    }
    if (!/kSecAttrSynchronizable as String: kCFBooleanFalse/.test(store)) {
      project.problems.push('keychain: the token store must say kSecAttrSynchronizable false (no iCloud Keychain)');
    }
  }
  // Xcode writes this phrase as the comment of a build file entry. A Swift file that merely lies
  // in the folder has no such entry and would not be compiled.
  if (pbxproj !== null && !new RegExp('ProtectedStorePlugin\\.swift in Sources').test(pbxproj)) {
    project.problems.push('keychain: ProtectedStorePlugin.swift is not compiled into the app target');
  }
  // Compiling the plugin is not enough: a plugin that lives in the app itself has to be handed to
  // the bridge in code. One matching Swift file is sufficient.
  const registers = swiftFiles(project).some((file) =>
    /registerPluginInstance\(\s*ProtectedStorePlugin\(\)\s*\)/.test(readFileSync(join(project.root, file), 'utf8')),
  );
  if (!registers) {
    project.problems.push('keychain: no view controller registers ProtectedStorePlugin with the bridge');
  }
}

// ---- reading the project ----

/** The build settings of the app target's configurations (those that name the Info.plist). */
function targetBuildSettings(pbxproj: string): string[] {
  // Relies on the tab indentation Xcode writes: a settings block ends at a line with exactly three
  // tabs and a closing brace, so deeper values do not cut it short. The filter then drops the
  // blocks without INFOPLIST_FILE, such as the project-wide ones.
  return [...pbxproj.matchAll(/isa = XCBuildConfiguration;[\s\S]*?buildSettings = \{([\s\S]*?)\n\t\t\t\};/g)]
    .map((m) => m[1] ?? '')
    .filter((block) => /\bINFOPLIST_FILE\s*=/.test(block));
}

/**
 * Returns the first value of the name, without its quotes, or null when it is not set; the
 * backreference makes the closing quote match the opening one. The name goes into the pattern
 * unescaped, so pass plain identifiers only.
 */
function setting(block: string, name: string): string | null {
  const value = new RegExp(`\\b${name} = ("?)([^;\\n]*)\\1;`).exec(block)?.[2];
  return value === undefined ? null : value;
}

function fileReference(pbxproj: string, name: string): string | null {
  const escaped = name.replace(/\./g, '\\.');
  return new RegExp(`(\\w+) /\\* ${escaped} \\*/ = \\{isa = PBXFileReference;`).exec(pbxproj)?.[1] ?? null;
}

/** Whether the file is in the app target's Resources build phase. */
function inResources(pbxproj: string, name: string): boolean {
  const phase = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
  return phase.includes(`/* ${name} in Resources */`);
}

/** The app's own Swift files (not the plugins'), relative to the root. */
function swiftFiles(project: Project): string[] {
  const dir = join(project.root, APP);
  if (!existsSync(dir)) return [];
  // The names come back relative to `dir`. Those beginning with "public" belong to the copied web
  // build and are left out.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.swift') && !name.startsWith('public'))
    .map((name) => `${APP}/${name}`);
}

/** The styles of the web build that sync copied in, when there is one. */
function webBuildStyles(project: Project): string[] {
  // Scripts are searched along with stylesheets because a bundle can carry component styles as
  // strings. Unlike swiftFiles, this returns paths already joined to the root, so callers must not
  // join them again.
  const dir = join(project.root, APP, 'public');
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(css|js)$/.test(name))
    .map((name) => join(dir, name));
}

/**
 * Compares part by part as numbers, with missing parts as 0: 16.10 is newer than 16.4, which a
 * text comparison would reverse, and 16 equals 16.0. The result is -1, 0 or 1.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

function isDict(value: unknown): value is Plist {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOfDicts(value: unknown): Plist[] {
  return Array.isArray(value) ? value.filter(isDict) : [];
}

/**
 * Null always comes with a pushed "missing" sentence, so callers can simply return. Any other read
 * failure throws and ends the run.
 */
function readText(project: Project, path: string): string | null {
  const file = join(project.root, path);
  if (!existsSync(file)) {
    project.problems.push(`missing: ${path}`);
    return null;
  }
  return readFileSync(file, 'utf8');
}

function readJson(project: Project, path: string): Plist | null {
  const text = readText(project, path);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    // Valid JSON that is an array or a bare value falls through to the same message as text that
    // does not parse.
    if (isDict(value)) return value;
  } catch {
    // reported below
  }
  project.problems.push(`unreadable: ${path} is not a JSON object`);
  return null;
}

/** A property list (XML form) as plain values: dict, array, string, number, boolean. */
function readPlist(project: Project, path: string): Plist | null {
  const text = readText(project, path);
  if (text === null) return null;
  let document: Document;
  try {
    // The XML content type matters: malformed text then throws instead of being repaired as HTML
    // would be, and tag names keep their case.
    document = new JSDOM(text, { contentType: 'application/xml' }).window.document;
  } catch (error) {
    project.problems.push(`unreadable: ${path} is not well-formed XML (${(error as Error).message})`);
    return null;
  }
  const top = document.documentElement.firstElementChild;
  const value = top ? plistValue(top) : undefined;
  if (document.documentElement.tagName !== 'plist' || !isDict(value)) {
    project.problems.push(`unreadable: ${path} is not a property list with a <dict>`);
    return null;
  }
  return value;
}

function plistValue(element: Element): unknown {
  const children = [...element.children];
  switch (element.tagName) {
    case 'dict': {
      const dict: Plist = {};
      // Keys and values alternate as siblings, so the loop takes them in pairs: four children give
      // the pairs at 0 and 2. A last key without a value is dropped, and a pair that does not
      // begin with a key is skipped.
      for (let i = 0; i + 1 < children.length; i += 2) {
        const key = children[i];
        const value = children[i + 1];
        if (key?.tagName === 'key' && value) dict[key.textContent ?? ''] = plistValue(value);
      }
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.textContent);
    // Strings land here, and so do dates and data, which are kept as their text.
    default:
      return element.textContent ?? '';
  }
}

// Holds only when the script is started directly, so other modules can import releaseProblems
// without running the check.
if (import.meta.main) {
  const problems = releaseProblems(resolve(import.meta.dirname, '../..'));
  for (const problem of problems) process.stderr.write(`✗ ${problem}\n`);
  process.stdout.write(
    problems.length === 0
      ? 'iOS release settings hold.\n'
      : `${problems.length} iOS release setting(s) do not hold.\n`,
  );
  // Setting the code instead of calling exit lets the output written above finish first.
  process.exitCode = problems.length === 0 ? 0 : 1;
}
