// The release settings of the Android app, read from the files a Gradle build merges (the app
// manifest and those of the Capacitor modules, the network security config, the backup rules, the
// Capacitor settings copied into the assets, the Gradle and shrinker settings), so they can be
// checked on a machine without the Android SDK. `node scripts/android/release-check.ts` prints
// every problem found and fails when there is one.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { JSDOM } from 'jsdom';

/**
 * Attributes are looked up by namespace address and not by the "android:" or "tools:" prefix, so a
 * manifest that binds another prefix to the same address is read alike.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/**
 * Every permission the app may hold, with what needs it; photos come from the system picker, which
 * needs none. Each must also be asked for by the app or one of its plugins, so the list stays exact.
 */
export const ALLOWED_PERMISSIONS: ReadonlyMap<string, string> = new Map([
  ['android.permission.INTERNET', 'the API is on the network'],
  ['android.permission.ACCESS_NETWORK_STATE', 'the network plugin tells whether the device is offline'],
  ['android.permission.VIBRATE', 'the haptics plugin taps when an action went through'],
  ['android.permission.USE_BIOMETRIC', 'the app lock asks for a fingerprint or face (androidx.biometric)'],
  ['android.permission.USE_FINGERPRINT', 'the same on Android 9 and earlier (androidx.biometric)'],
]);

/**
 * Permissions that a library merges into the app from its own manifest, which lies in a Gradle
 * download this check cannot read: listed by the dependency that a module's build.gradle names.
 */
export const LIBRARY_PERMISSIONS: ReadonlyMap<string, readonly string[]> = new Map([
  ['androidx.biometric:biometric', ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT']],
]);

/** Where the referral links of the public site start, as the share action writes them. */
export const REFERRAL_PATH_PREFIX = '/ref/';

/**
 * Passed to every check. The readers and the checks append to `problems` as they go, so its order
 * follows the order of the calls; readonly protects the reference, not the contents.
 */
interface Project {
  readonly root: string;
  readonly android: string;
  readonly problems: string[];
}

/** Every release setting of the Android project under `root` that does not hold, as sentences. */
export function releaseProblems(root: string): string[] {
  const android = join(root, 'android');
  const project: Project = { root, android, problems: [] };
  // The shared files are read once, before the checks, so that a missing one is reported once.
  // From then on null means "already reported", and a check that gets null skips that part without
  // a message.
  const manifest = readXml(project, 'android/app/src/main/AndroidManifest.xml');
  const config = readCapacitorConfig(project);
  const gradle = readText(project, 'android/app/build.gradle');
  // The checks inside need a parsed manifest. Those after it do not, so a broken manifest still
  // leaves logging, shrinking and version problems visible in the same run.
  if (manifest) {
    checkCleartext(project, manifest, config);
    checkDebugging(project, manifest, config, gradle);
    checkBackup(project, manifest);
    checkAppLinks(project, manifest);
    checkPermissions(project, manifest);
  }
  checkLogging(project, config);
  checkShrinking(project, gradle);
  checkVersion(project, gradle, config);
  return project.problems;
}

function checkCleartext(project: Project, manifest: Document, config: Config | null): void {
  const application = manifest.getElementsByTagName('application')[0];
  // The value must be written out: a missing attribute gives null and is reported just like
  // "true".
  if (application?.getAttributeNS(ANDROID_NS, 'usesCleartextTraffic') !== 'false') {
    project.problems.push(
      'cleartext traffic: the manifest\'s <application> must say android:usesCleartextTraffic="false"',
    );
  }
  // An absent attribute becomes an empty reference, which xmlResource reports as missing.
  const reference = application?.getAttributeNS(ANDROID_NS, 'networkSecurityConfig') ?? '';
  const security = xmlResource(project, reference, 'android:networkSecurityConfig');
  if (security) {
    const base = security.getElementsByTagName('base-config')[0];
    // Also true when there is no <base-config> at all, so the default for all hosts has to be
    // stated.
    if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') {
      project.problems.push(
        'cleartext traffic: the network security config needs <base-config cleartextTrafficPermitted="false">',
      );
    }
    // Finds exceptions at any depth, such as a <domain-config> for one host. The base config is
    // skipped because the test above has already reported it.
    for (const element of security.querySelectorAll('[cleartextTrafficPermitted="true"]')) {
      if (element.tagName !== 'base-config') {
        project.problems.push(
          `cleartext traffic: the network security config permits it in <${element.tagName}>`,
        );
      }
    }
    for (const certificates of security.getElementsByTagName('certificates')) {
      const trusted = certificates.getAttribute('src');
      // Android applies <debug-overrides> only to debuggable apps, so extra authorities in there
      // do not affect a release. Any other source than "system", including a bundled certificate,
      // is reported.
      if (trusted !== 'system' && certificates.closest('debug-overrides') === null) {
        project.problems.push(
          `network security config: trusts certificate authorities other than the system's (src="${trusted}")`,
        );
      }
    }
  }
  if (!config) return;
  if (config.server?.['cleartext'] === true) {
    project.problems.push('cleartext traffic: capacitor.config.json sets server.cleartext');
  }
  // Compared with undefined, so any value counts, even an empty one. An unset androidScheme below
  // is likewise accepted, and only a value other than https is reported.
  if (config.server?.['url'] !== undefined) {
    project.problems.push(
      'capacitor.config.json sets server.url: the app would load a live server instead of its own files',
    );
  }
  const scheme = config.server?.['androidScheme'];
  if (scheme !== undefined && scheme !== 'https') {
    project.problems.push(`capacitor.config.json serves the app over "${String(scheme)}", not https`);
  }
  // The setting is looked for both in the android section and at the top level of the file; either
  // one being true is enough.
  if (config.android?.['allowMixedContent'] === true || config['allowMixedContent'] === true) {
    project.problems.push('capacitor.config.json allows mixed content (http inside the https app)');
  }
}

function checkDebugging(
  project: Project,
  manifest: Document,
  config: Config | null,
  gradle: string | null,
): void {
  const application = manifest.getElementsByTagName('application')[0];
  if (application?.getAttributeNS(ANDROID_NS, 'debuggable') === 'true') {
    project.problems.push('debugging: the manifest marks the app android:debuggable="true"');
  }
  // Looks only at the release block, so a debuggable debug build type is not reported. Both
  // "debuggable true" and "debuggable = true" match.
  if (gradle !== null && /\bdebuggable\s*(=\s*)?true\b/.test(releaseBlock(gradle))) {
    project.problems.push('debugging: the release build type of app/build.gradle is debuggable');
  }
  // Only an explicit false passes. An unset value is a problem too, since it would leave the
  // choice to Capacitor's default.
  if (config && config.android?.['webContentsDebuggingEnabled'] !== false) {
    project.problems.push(
      'web debugging: capacitor.config.json must set android.webContentsDebuggingEnabled to false',
    );
  }
  // The setting in the Capacitor file can be overridden by a call in the app's own code, so that
  // is searched as well. Only a literal true matches; a call that passes a variable does not.
  for (const file of sourceFiles(join(project.android, 'app/src/main/java'))) {
    if (/setWebContentsDebuggingEnabled\s*\(\s*true/.test(readFileSync(file, 'utf8'))) {
      project.problems.push(
        `web debugging: ${relative(project.root, file)} turns on web contents debugging`,
      );
    }
  }
}

function checkBackup(project: Project, manifest: Document): void {
  const application = manifest.getElementsByTagName('application')[0];
  if (application?.getAttributeNS(ANDROID_NS, 'allowBackup') === 'false') return;
  // The name comes from the plugin's source. Without it there is nothing to compare the rules
  // with, and secureStoreFile has already reported that.
  const store = secureStoreFile(project);
  if (!store) return;
  // An exclusion counts only when both the domain and the exact file name fit. With the store
  // cap_sec.xml, an <exclude> for another shared preferences file changes nothing.
  const excludes = (scope: Element | Document) =>
    [...scope.getElementsByTagName('exclude')].some(
      (exclude) =>
        exclude.getAttribute('domain') === 'sharedpref' && exclude.getAttribute('path') === store,
    );

  // Android reads this file up to version 11 and the data extraction rules from version 12, so
  // both must keep the store out.
  const fullBackup = xmlResource(
    project,
    application?.getAttributeNS(ANDROID_NS, 'fullBackupContent') ?? '',
    'android:fullBackupContent (backups up to Android 11)',
  );
  if (fullBackup && !excludes(fullBackup)) {
    project.problems.push(
      `backup: the full backup rules do not exclude the protected store (sharedpref ${store})`,
    );
  }
  const extraction = xmlResource(
    project,
    application?.getAttributeNS(ANDROID_NS, 'dataExtractionRules') ?? '',
    'android:dataExtractionRules (backups and device transfer from Android 12)',
  );
  if (!extraction) return;
  for (const [section, name] of [
    ['cloud-backup', 'cloud backup'],
    ['device-transfer', 'device transfer'],
  ] as const) {
    // Searches within one section at a time: an exclusion under <cloud-backup> does not count for
    // <device-transfer>. A section that is absent is reported as well.
    const element = extraction.getElementsByTagName(section)[0];
    if (!element || !excludes(element)) {
      project.problems.push(
        `backup: the data extraction rules do not keep the protected store (sharedpref ${store}) out of ${name}`,
      );
    }
  }
}

/**
 * Finds the verified intent filter for the referral links, then checks its categories, scheme,
 * host and activity. Each fault is a separate problem, so one run can report several.
 */
function checkAppLinks(project: Project, manifest: Document): void {
  const host = environmentSetting(project, 'siteHost');
  const filters = [...manifest.getElementsByTagName('intent-filter')].filter(
    (filter) => filter.getAttributeNS(ANDROID_NS, 'autoVerify') === 'true',
  );
  const names = (filter: Element, tag: string) =>
    [...filter.getElementsByTagName(tag)].map((element) => element.getAttributeNS(ANDROID_NS, 'name'));
  // A filter may spread its scheme, host and path over several <data> elements, so the values are
  // gathered from all of them. Elements without the attribute are dropped and do not show up as
  // extra values.
  const data = (filter: Element, attribute: string) =>
    [...filter.getElementsByTagName('data')]
      .map((element) => element.getAttributeNS(ANDROID_NS, attribute))
      .filter((value) => value !== null && value !== '');
  // Picked by action and path prefix only, so that a wrong scheme or host still finds the filter
  // and gets its own, more exact message.
  const referral = filters.find(
    (filter) =>
      names(filter, 'action').includes('android.intent.action.VIEW') &&
      data(filter, 'pathPrefix').includes(REFERRAL_PATH_PREFIX),
  );
  // Nothing further can be checked without the filter, so this one message stands for the rest.
  if (!referral) {
    project.problems.push(
      `app links: no intent filter with android:autoVerify="true" opens the "${REFERRAL_PATH_PREFIX}" links`,
    );
    return;
  }
  const categories = names(referral, 'category');
  for (const category of ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']) {
    if (!categories.includes(category)) {
      project.problems.push(`app links: the referral link filter lacks the category ${category}`);
    }
  }
  const schemes = data(referral, 'scheme');
  // Exactly one value is accepted. A filter with https and http gives two values and the text
  // "(has: https, http)".
  if (schemes.length !== 1 || schemes[0] !== 'https') {
    project.problems.push(
      `app links: the referral link filter must take https links only (has: ${schemes.join(', ') || 'none'})`,
    );
  }
  const hosts = data(referral, 'host');
  // The host is compared with siteHost from the release environment; when that setting cannot be
  // read, the comparison is skipped.
  if (host !== null && (hosts.length !== 1 || hosts[0] !== host)) {
    project.problems.push(
      `app links: the referral link filter must take the public site host ${host} (has: ${hosts.join(', ') || 'none'})`,
    );
  }
  const activity = referral.closest('activity');
  // A missing android:exported counts as not exported, and so does a filter that lies outside an
  // <activity>.
  if (activity?.getAttributeNS(ANDROID_NS, 'exported') !== 'true') {
    project.problems.push('app links: the activity of the referral link filter is not exported');
  }
}

function checkPermissions(project: Project, manifest: Document): void {
  // Names the app manifest strikes out with tools:node="remove". They cancel a request whichever
  // module or library it comes from, as the manifest merger does.
  const removed = new Set(
    permissionsOf(manifest)
      .filter((element) => element.getAttributeNS(TOOLS_NS, 'node') === 'remove')
      .map((element) => element.getAttributeNS(ANDROID_NS, 'name')),
  );
  const asked = new Set<string>();
  for (const [name, source] of mergedPermissions(project, manifest)) {
    if (removed.has(name)) continue;
    asked.add(name);
    // Reported once per request, so a permission that two modules ask for gives two messages, each
    // with its own source.
    if (!ALLOWED_PERMISSIONS.has(name)) {
      project.problems.push(`permissions: unexpected permission ${name} (from ${source})`);
    }
  }
  // The reverse test keeps the list from going stale. When the network plugin is removed, for
  // example, nothing asks for ACCESS_NETWORK_STATE and its entry is reported until it is deleted.
  for (const name of ALLOWED_PERMISSIONS.keys()) {
    if (!asked.has(name)) {
      project.problems.push(`permissions: ${name} is allowed, but nothing asks for it any more`);
    }
  }
}

/** Each permission the merged manifest would hold, with where it comes from, in file order. */
function mergedPermissions(project: Project, manifest: Document): [string, string][] {
  const found: [string, string][] = [];
  // The app's own manifest comes first, then one per module. The build files are collected
  // alongside, because library permissions can be told only from the dependencies named there.
  const sources: [string, Document][] = [['the app manifest', manifest]];
  const builds = ['android/app/build.gradle'];
  for (const module of moduleDirs(project)) {
    const path = `${module}/src/main/AndroidManifest.xml`;
    const document = readXml(project, path);
    if (document) sources.push([path, document]);
    builds.push(`${module}/build.gradle`);
  }
  for (const [source, document] of sources) {
    for (const element of permissionsOf(document)) {
      // An element that removes a permission has the same tag as a request, so it must not be
      // counted as one.
      if (element.getAttributeNS(TOOLS_NS, 'node') === 'remove') continue;
      found.push([element.getAttributeNS(ANDROID_NS, 'name') ?? '', source]);
    }
  }
  for (const build of builds) {
    const file = join(project.root, build);
    if (!existsSync(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const [library, permissions] of LIBRARY_PERMISSIONS) {
      // The colon after the name makes the match exact: "androidx.biometric:biometric:" followed
      // by a version fits, while "androidx.biometric:biometric-ktx:" does not.
      if (!text.includes(`${library}:`)) continue;
      for (const name of permissions) found.push([name, `${library}, a dependency in ${build}`]);
    }
  }
  return found;
}

function checkLogging(project: Project, config: Config | null): void {
  if (config) {
    // The android section wins over the top level, and "debug" is assumed when neither is set, so
    // a file without the setting passes.
    const behaviour = config.android?.['loggingBehavior'] ?? config['loggingBehavior'] ?? 'debug';
    if (behaviour !== 'debug' && behaviour !== 'none') {
      project.problems.push(
        `logging: capacitor.config.json's loggingBehavior "${String(behaviour)}" logs in release builds (use "debug" or "none")`,
      );
    }
  }
  const rules = readText(project, 'android/app/proguard-rules.pro');
  // With the m flag, ^ ties the rule to the start of a line, so one commented out with "#" does
  // not count.
  if (rules !== null && !/^-assumenosideeffects\s+class\s+android\.util\.Log\b/m.test(rules)) {
    project.problems.push(
      'logging: proguard-rules.pro does not strip android.util.Log calls from release builds',
    );
  }
}

function checkShrinking(project: Project, gradle: string | null): void {
  if (gradle === null) return;
  // An absent release block comes back as empty text, which does not match and is therefore
  // reported as not minified.
  if (!/\bminifyEnabled\s*(=\s*)?true\b/.test(releaseBlock(gradle))) {
    project.problems.push('minify: the release build type of app/build.gradle is not minified');
  }
}

function checkVersion(project: Project, gradle: string | null, config: Config | null): void {
  const pkg = readJson(project, 'package.json');
  const code = pkg?.['versionCode'];
  // Rejects a missing value, 0, 1.5 and the string "7", since Number.isInteger does not convert
  // its argument.
  if (!Number.isInteger(code) || (code as number) < 1) {
    project.problems.push('version: package.json needs a whole positive "versionCode"');
  }
  if (typeof pkg?.['version'] !== 'string' || pkg['version'] === '') {
    project.problems.push('version: package.json needs a "version"');
  }
  // A digit right after the name, quoted or not, means a fixed value: "versionCode 7" is reported,
  // while "versionCode appVersionCode" passes because it names a variable.
  if (gradle !== null && /^\s*version(Code|Name)\s+["']?\d/m.test(gradle)) {
    project.problems.push(
      'version: app/build.gradle sets a version of its own instead of reading package.json',
    );
  }
  // Takes the first applicationId in double quotes. The ids are compared only when both files gave
  // something to compare.
  const applicationId = gradle === null ? null : /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
  if (config && applicationId && config['appId'] !== applicationId) {
    project.problems.push(
      `app id: capacitor.config.json says ${String(config['appId'])}, app/build.gradle ${applicationId}`,
    );
  }
}

// ---- reading the project ----

type Config = Record<string, unknown> & {
  /**
   * Both sections are optional in the type, yet readCapacitorConfig always fills them, with an
   * empty object if need be.
   */
  server?: Record<string, unknown>;
  android?: Record<string, unknown>;
};

/**
 * Null means that the file does not exist; an empty file gives an empty string. Each call for a
 * missing file adds a message, so callers share the result where they can.
 */
function readText(project: Project, path: string): string | null {
  const file = join(project.root, path);
  if (!existsSync(file)) {
    project.problems.push(`missing: ${path}`);
    return null;
  }
  return readFileSync(file, 'utf8');
}

function readJson(project: Project, path: string): Record<string, unknown> | null {
  const text = readText(project, path);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    // Arrays and null also have the type "object" in JavaScript, so they are ruled out by name.
    // They end in the same message as text that does not parse.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // reported below
  }
  project.problems.push(`unreadable: ${path} is not a JSON object`);
  return null;
}

function readXml(project: Project, path: string): Document | null {
  const text = readText(project, path);
  if (text === null) return null;
  try {
    // The XML content type makes jsdom throw on malformed input and keep namespaces and the case
    // of names. As HTML, a manifest without its closing tag would be repaired without notice.
    return new JSDOM(text, { contentType: 'application/xml' }).window.document;
  } catch (error) {
    project.problems.push(`unreadable: ${path} is not well-formed XML (${(error as Error).message})`);
    return null;
  }
}

function readCapacitorConfig(project: Project): Config | null {
  const config = readJson(project, 'android/app/src/main/assets/capacitor.config.json');
  if (!config) return null;
  // A section that is missing or is a plain value becomes an empty object, so a check reads
  // undefined from it and need not test for the section first.
  const objectAt = (key: string) => {
    const value = config[key];
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  };
  return { ...config, server: objectAt('server'), android: objectAt('android') };
}

/** The XML file behind a manifest reference such as "@xml/backup_rules". */
function xmlResource(project: Project, reference: string, attribute: string): Document | null {
  const name = /^@xml\/(\w+)$/.exec(reference)?.[1];
  if (!name) {
    project.problems.push(`missing: the manifest's <application> has no ${attribute}`);
    return null;
  }
  return readXml(project, `android/app/src/main/res/xml/${name}.xml`);
}

/** The text of the `release { … }` block of the build types (empty when there is none). */
function releaseBlock(gradle: string): string {
  // Starts the search at buildTypes, so that a release block earlier in the file, such as one for
  // signing, is not taken instead.
  const start = /buildTypes\s*\{[\s\S]*?\brelease\s*\{/.exec(gradle);
  if (!start) return '';
  let depth = 1;
  let index = start.index + start[0].length;
  const from = index;
  // Counts braces to find the matching end, since nested blocks would stop a simple pattern too
  // early. In "release { a { } b }" the depth goes 1, 2, 1, 0, and b is still included.
  while (index < gradle.length && depth > 0) {
    if (gradle[index] === '{') depth += 1;
    if (gradle[index] === '}') depth -= 1;
    index += 1;
  }
  // The loop ends one character past the closing brace, so one is taken off to leave that brace
  // out.
  return gradle.slice(from, index - 1);
}

/** A setting of the release build's environment (src/environments/environment.ts). */
export function environmentSetting(project: Pick<Project, 'root'>, name: string): string | null {
  // Returns null, without reporting a problem, when the file or the setting is absent; the caller
  // decides what that means.
  const file = join(project.root, 'src/environments/environment.ts');
  if (!existsSync(file)) return null;
  // The name goes into the pattern unescaped, so it must be a plain identifier. For siteHost, a
  // line such as siteHost: 'zentavo.com' gives zentavo.com.
  const pattern = new RegExp(`\\b${name}\\s*:\\s*['"]([^'"]+)['"]`);
  return pattern.exec(readFileSync(file, 'utf8'))?.[1] ?? null;
}

/**
 * The preferences file in which the secure-storage plugin keeps its encrypted entries, read from
 * the plugin's own source so that a plugin update that moves it is noticed.
 */
function secureStoreFile(project: Project): string | null {
  const sources = sourceFiles(
    join(project.root, 'node_modules/capacitor-secure-storage-plugin/android/src/main/java'),
  );
  for (const file of sources) {
    // Android stores shared preferences under their name plus ".xml", so a constant of "cap_sec"
    // becomes cap_sec.xml, the form the backup rules use. The first file that declares the
    // constant decides.
    const name = /PREFERENCES_FILE\s*=\s*"([\w.-]+)"/.exec(readFileSync(file, 'utf8'))?.[1];
    if (name) return `${name}.xml`;
  }
  project.problems.push(
    'backup: cannot find which preferences file the secure-storage plugin keeps its entries in',
  );
  return null;
}

/** The folders of the Gradle modules the app includes (Capacitor and its plugins). */
function moduleDirs(project: Project): string[] {
  const settings = readText(project, 'android/capacitor.settings.gradle') ?? '';
  // Gradle paths here start from the android folder, but messages and readers use paths from the
  // root. '../extra-plugin/android' therefore becomes extra-plugin/android.
  const dirs = [...settings.matchAll(/projectDir\s*=\s*new File\(\s*'([^']+)'\s*\)/g)].map(
    (match) => relative(project.root, resolve(project.android, match[1] ?? '')),
  );
  // The module for Cordova plugins is added separately, and only when its manifest exists, so that
  // a project without it gets no "missing" message.
  const cordova = 'android/capacitor-cordova-android-plugins';
  if (existsSync(join(project.root, cordova, 'src/main/AndroidManifest.xml'))) dirs.push(cordova);
  return dirs;
}

/**
 * Android has a second tag for permissions asked for only from API level 23 on. Reading both keeps
 * such a request from slipping past the list.
 */
function permissionsOf(document: Document): Element[] {
  return [
    ...document.getElementsByTagName('uses-permission'),
    ...document.getElementsByTagName('uses-permission-sdk-23'),
  ];
}

function sourceFiles(dir: string): string[] {
  // A missing folder gives an empty list and no problem; secureStoreFile turns that into its own
  // message.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(java|kt)$/.test(name))
    .map((name) => join(dir, name));
}

// True only when the script is started directly, so the tests can import the functions without
// running the check.
if (import.meta.main) {
  const problems = releaseProblems(resolve(import.meta.dirname, '../..'));
  for (const problem of problems) process.stderr.write(`✗ ${problem}\n`);
  process.stdout.write(
    problems.length === 0
      ? 'Android release settings hold.\n'
      : `${problems.length} Android release setting(s) do not hold.\n`,
  );
  // Sets the exit code instead of calling process.exit, so that output still waiting to be written
  // is not cut off.
  process.exitCode = problems.length === 0 ? 0 : 1;
}
