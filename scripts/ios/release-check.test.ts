import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { releaseProblems } from './release-check.ts';
import { versionXcconfig } from './version.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const INFO = 'ios/App/App/Info.plist';
const ENTITLEMENTS = 'ios/App/App/App.entitlements';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const CONFIG = 'ios/App/App/capacitor.config.json';
const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const STORE = 'ios/App/App/ProtectedStorePlugin.swift';

const scratch = mkdtempSync(join(tmpdir(), 'zt-ios-check-'));
after(() => rmSync(scratch, { recursive: true, force: true }));
let copies = 0;

/** A copy of the project's iOS settings, without a copied web build. */
function copyOfProject(): string {
  const dir = join(scratch, String((copies += 1)));
  cpSync(join(ROOT, 'ios'), join(dir, 'ios'), {
    recursive: true,
    filter: (source) => !/[/\\](public|build|DerivedData|xcuserdata)$/.test(source),
  });
  for (const file of ['package.json', 'src/environments/environment.ts']) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(ROOT, file), join(dir, file));
  }
  return dir;
}

/** Replaces `from` by `to` in a file of the copy; a `from` that is not there is a broken case. */
function edit(dir: string, path: string, from: string | RegExp, to: string): void {
  const file = join(dir, path);
  const before = readFileSync(file, 'utf8');
  const after = before.replace(from, to);
  assert.notEqual(after, before, `the case no longer applies: ${String(from)} not in ${path}`);
  writeFileSync(file, after);
}

/** Adds `entries` (plist XML) at the start of the top-level dict of a property list. */
function addToPlist(dir: string, path: string, entries: string): void {
  edit(dir, path, /<dict>/, `<dict>${entries}`);
}

function editConfig(dir: string, change: (config: Record<string, Record<string, unknown>>) => void) {
  const file = join(dir, CONFIG);
  const config = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Record<string, unknown>>;
  change(config);
  writeFileSync(file, JSON.stringify(config, null, '\t'));
}

describe('iOS release settings', () => {
  it('hold in the committed project', () => {
    assert.deepEqual(releaseProblems(ROOT), []);
  });

  const faults: [string, (dir: string) => void, RegExp][] = [
    [
      'App Transport Security allows arbitrary loads',
      (dir) =>
        addToPlist(dir, INFO, '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>'),
      /https only: Info\.plist makes an exception to App Transport Security \(NSAllowsArbitraryLoads\)/,
    ],
    [
      'App Transport Security lets one domain use http',
      (dir) =>
        addToPlist(
          dir,
          INFO,
          '<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict><key>zentavo.com</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict>',
        ),
      /exception to App Transport Security \(NSExceptionDomains\)/,
    ],
    ...(
      [
        ['photo library', 'NSPhotoLibraryUsageDescription'],
        ['camera', 'NSCameraUsageDescription'],
        ['Face ID', 'NSFaceIDUsageDescription'],
      ] as const
    ).map(([what, key]): [string, (dir: string) => void, RegExp] => [
      `the ${what} usage description is missing`,
      (dir) => edit(dir, INFO, new RegExp(`<key>${key}</key>\\s*<string>[^<]*</string>`), ''),
      new RegExp(`usage description: Info\\.plist needs ${key}`),
    ]),
    [
      'a usage description is left empty',
      (dir) => edit(dir, INFO, /(<key>NSFaceIDUsageDescription<\/key>\s*<string>)[^<]*/, '$1'),
      /needs NSFaceIDUsageDescription/,
    ],
    [
      'export compliance is not declared',
      (dir) => edit(dir, INFO, /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''),
      /export compliance/,
    ],
    [
      'the app registers a URL scheme of its own',
      (dir) =>
        addToPlist(
          dir,
          INFO,
          '<key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>zentavo</string></array></dict></array>',
        ),
      /url scheme: Info\.plist declares CFBundleURLTypes/,
    ],
    [
      'the associated domain is missing',
      (dir) => edit(dir, ENTITLEMENTS, '<string>applinks:zentavo.com</string>', ''),
      /associated domains: the entitlements need applinks:zentavo\.com, the public site host \(has: none\)/,
    ],
    [
      'the associated domain names another host',
      (dir) => edit(dir, ENTITLEMENTS, 'applinks:zentavo.com', 'applinks:www.zentavo.com'),
      /need applinks:zentavo\.com, the public site host \(has: applinks:www\.zentavo\.com\)/,
    ],
    [
      'the associated domain is left in developer mode',
      (dir) => edit(dir, ENTITLEMENTS, 'applinks:zentavo.com', 'applinks:zentavo.com?mode=developer'),
      /works only in development builds/,
    ],
    [
      'the entitlements file is gone',
      (dir) => rmSync(join(dir, ENTITLEMENTS)),
      /missing: ios\/App\/App\/App\.entitlements/,
    ],
    [
      'the release configuration names no entitlements',
      (dir) => edit(dir, PROJECT, /(\/\* Release \*\/ = \{[\s\S]*?)\t\t\t\tCODE_SIGN_ENTITLEMENTS = [^;]+;\n/, '$1'),
      /every configuration of the app target must name the same CODE_SIGN_ENTITLEMENTS/,
    ],
    [
      'web debugging is on',
      (dir) => editConfig(dir, (config) => (config['ios']!['webContentsDebuggingEnabled'] = true)),
      /web debugging: capacitor\.config\.json must set ios\.webContentsDebuggingEnabled to false/,
    ],
    [
      'web debugging is left to the build type',
      (dir) => editConfig(dir, (config) => delete config['ios']!['webContentsDebuggingEnabled']),
      /web debugging: capacitor\.config\.json/,
    ],
    [
      'the app code makes the web view inspectable',
      (dir) =>
        edit(
          dir,
          'ios/App/App/AppViewController.swift',
          'bridge?.registerPluginInstance',
          'webView?.isInspectable = true\n        bridge?.registerPluginInstance',
        ),
      /web debugging: ios\/App\/App\/AppViewController\.swift makes the web view inspectable/,
    ],
    [
      'a live-reload server URL is left in',
      (dir) => editConfig(dir, (config) => (config['server']!['url'] = 'http://192.168.1.5:4200')),
      /sets server\.url/,
    ],
    [
      'plugins log in release builds',
      (dir) => editConfig(dir, (config) => (config['ios']!['loggingBehavior'] = 'production')),
      /logging: capacitor\.config\.json's loggingBehavior "production"/,
    ],
    [
      'the Capacitor app id differs from the bundle id',
      (dir) => editConfig(dir, (config) => ((config as Record<string, unknown>)['appId'] = 'com.example.other')),
      /app id: capacitor\.config\.json says com\.example\.other, the Xcode project com\.zentavo\.app/,
    ],
    [
      'the privacy manifest is missing',
      (dir) => rmSync(join(dir, PRIVACY)),
      /missing: ios\/App\/App\/PrivacyInfo\.xcprivacy/,
    ],
    [
      'the privacy manifest is not among the resources',
      (dir) => edit(dir, PROJECT, /\t+\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/, ''),
      /PrivacyInfo\.xcprivacy is not in the app target's resources/,
    ],
    [
      'the privacy manifest declares tracking',
      (dir) => edit(dir, PRIVACY, /(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'),
      /NSPrivacyTracking must be false/,
    ],
    [
      'the privacy manifest names a tracking domain',
      (dir) =>
        edit(dir, PRIVACY, /(<key>NSPrivacyTrackingDomains<\/key>\s*)<array\/>/, '$1<array><string>ads.example</string></array>'),
      /NSPrivacyTrackingDomains must be an empty list/,
    ],
    [
      'the privacy manifest leaves out the phone number',
      (dir) =>
        edit(dir, PRIVACY, /<dict>\s*<key>NSPrivacyCollectedDataType<\/key>\s*<string>NSPrivacyCollectedDataTypePhoneNumber<\/string>[\s\S]*?<\/array>\s*<\/dict>/, ''),
      /collected data NSPrivacyCollectedDataTypePhoneNumber is not declared/,
    ],
    [
      'the privacy manifest says support messages are not linked to the member',
      (dir) =>
        edit(
          dir,
          PRIVACY,
          /(<string>NSPrivacyCollectedDataTypeCustomerSupport<\/string>\s*<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*)<true\/>/,
          '$1<false/>',
        ),
      /NSPrivacyCollectedDataTypeCustomerSupport must be linked to the member/,
    ],
    [
      'the privacy manifest gives no reason for UserDefaults',
      (dir) => edit(dir, PRIVACY, '<string>CA92.1</string>', ''),
      /NSPrivacyAccessedAPICategoryUserDefaults needs the reason CA92\.1/,
    ],
    [
      'the deployment target is older than the styles need',
      (dir) => edit(dir, PROJECT, /IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g, 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;'),
      /deployment target: iOS 15\.0 is older than 16\.2, which the web build \(color-mix\(\)\) needs/,
    ],
    [
      'the synced web build uses CSS newer than the deployment target',
      (dir) => {
        mkdirSync(join(dir, 'ios/App/App/public'), { recursive: true });
        writeFileSync(join(dir, 'ios/App/App/public/styles.css'), 'a{color:light-dark(#000,#fff)}');
      },
      /deployment target: iOS 16\.2 is older than 17\.5, which the web build \(light-dark\(\)\) needs/,
    ],
    [
      'the project declares no deployment target',
      (dir) => edit(dir, PROJECT, /\t+IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;\n/g, ''),
      /declares no IPHONEOS_DEPLOYMENT_TARGET/,
    ],
    [
      'the Xcode project sets its own version',
      (dir) => edit(dir, PROJECT, 'CODE_SIGN_STYLE = Automatic;', 'CODE_SIGN_STYLE = Automatic;\n\t\t\t\tMARKETING_VERSION = 2.0;'),
      /version: the Xcode project sets a version of its own/,
    ],
    [
      'the version file is stale',
      (dir) => edit(dir, 'package.json', /"versionCode": \d+/, '"versionCode": 99'),
      /version: ios\/App\/App\/Version\.xcconfig does not match package\.json/,
    ],
    [
      'Info.plist writes the build number itself',
      (dir) => edit(dir, INFO, '<string>$(CURRENT_PROJECT_VERSION)</string>', '<string>7</string>'),
      /Info\.plist's CFBundleVersion must be \$\(CURRENT_PROJECT_VERSION\)/,
    ],
    [
      'the target is not based on the version file',
      (dir) => edit(dir, PROJECT, /\t+baseConfigurationReference = \w+ \/\* Version\.xcconfig \*\/;\n/, ''),
      /not based on Version\.xcconfig/,
    ],
    [
      'the token may go along with a backup to another phone',
      (dir) =>
        edit(dir, STORE, 'kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly', 'kSecAttrAccessibleAfterFirstUnlock'),
      /keychain: the token must be stored with kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly only \(has: kSecAttrAccessibleAfterFirstUnlock\)/,
    ],
    [
      'the token may sync to iCloud Keychain',
      (dir) => edit(dir, STORE, 'kSecAttrSynchronizable as String: kCFBooleanFalse', 'kSecAttrSynchronizable as String: kCFBooleanTrue'),
      /no iCloud Keychain/,
    ],
    [
      'the keychain store is not registered',
      (dir) => edit(dir, 'ios/App/App/AppViewController.swift', /bridge\?\.registerPluginInstance\(ProtectedStorePlugin\(\)\)/, ''),
      /no view controller registers ProtectedStorePlugin/,
    ],
    [
      'Info.plist is not well-formed',
      (dir) => edit(dir, INFO, '</plist>', ''),
      /unreadable: ios\/App\/App\/Info\.plist is not well-formed XML/,
    ],
  ];

  for (const [fault, apply, expected] of faults) {
    it(`fail when ${fault}`, () => {
      const dir = copyOfProject();
      apply(dir);
      const problems = releaseProblems(dir);
      assert.ok(
        problems.some((problem) => expected.test(problem)),
        `expected a problem matching ${expected}, got:\n${problems.join('\n') || '(none)'}`,
      );
    });
  }
});

describe('the iOS version file', () => {
  it('takes the version and the build number from package.json', () => {
    assert.equal(
      versionXcconfig({ version: '1.4.2', versionCode: 17 }),
      '// Written from package.json by scripts/ios/version.ts on every `npx cap sync`; do not edit.\n' +
        'MARKETING_VERSION = 1.4.2\nCURRENT_PROJECT_VERSION = 17\n',
    );
  });

  it('refuses a version the App Store would not take', () => {
    for (const pkg of [
      { version: '1.0.0-beta', versionCode: 1 },
      { version: '1.0.0', versionCode: 0 },
      { version: '1.0.0', versionCode: '3' },
      { versionCode: 3 },
    ]) {
      assert.equal(typeof versionXcconfig(pkg), 'object', JSON.stringify(pkg));
    }
  });
});
