/*
 * Runs releaseProblems on the committed project, which must give an empty list, and then on copies
 * of it that each carry one broken setting. Each row of the table holds a description, a function
 * that breaks a copy, and a pattern that at least one reported problem must match. The copies are
 * real folders on disk, because the check reads files by path, and they share one temporary folder
 * that is removed when the tests end. The last case goes the other way: an unwanted plugin
 * permission that the app manifest removes must not be reported.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { releaseProblems } from './release-check.ts';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * These paths are relative to a project root and use forward slashes, the form in which the check
 * names files in its messages. Joined to a copy's folder, they give the file to break.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const SECURITY = 'android/app/src/main/res/xml/network_security_config.xml';
const EXTRACTION = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const FULL_BACKUP = 'android/app/src/main/res/xml/backup_rules.xml';
const CONFIG = 'android/app/src/main/assets/capacitor.config.json';
const GRADLE = 'android/app/build.gradle';

/**
 * One folder holds the copies of this run. Removing it recursively deletes the node_modules links
 * inside the copies, not the folder they point to.
 */
const scratch = mkdtempSync(join(tmpdir(), 'zt-android-check-'));
after(() => rmSync(scratch, { recursive: true, force: true }));
/**
 * Numbers the copies 1, 2, 3 and so on, so that no case gets a folder another case has already
 * changed.
 */
let copies = 0;

/** A copy of the project's Android settings, the real node_modules linked in. */
function copyOfProject(): string {
  const dir = join(scratch, String((copies += 1)));
  cpSync(join(ROOT, 'android'), join(dir, 'android'), {
    recursive: true,
    // Leaves out folders of generated output, which the check does not read and which would slow
    // down each copy. The name must fill the last path part: "android/app/build" is skipped, but
    // "android/app/build.gradle" is copied, and the check needs it.
    filter: (source) => !/[/\\](public|build|\.gradle)$/.test(source),
  });
  // Two files outside android/ that the check also reads: package.json for the version and build
  // number, and the environment file for the host of the referral links.
  for (const file of ['package.json', 'src/environments/environment.ts']) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(ROOT, file), join(dir, file));
  }
  // The check reads the secure-storage plugin's source under node_modules to learn the name of its
  // preferences file. A link gives it that source without copying the whole folder, so a case must
  // not edit anything below it.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Replaces `from` by `to` in a file of the copy; a `from` that is not there is a broken case. */
function edit(dir: string, path: string, from: string | RegExp, to: string): void {
  const file = join(dir, path);
  const before = readFileSync(file, 'utf8');
  // A string `from` replaces its first occurrence only, and so does a pattern without the g flag.
  // Cases that need a particular occurrence have to give enough text around it.
  const after = before.replace(from, to);
  // Without this, a setting that was reworded in the project would leave the copy intact, and the
  // case would fail later with a misleading list of problems.
  assert.notEqual(after, before, `the case no longer applies: ${String(from)} not in ${path}`);
  writeFileSync(file, after);
}

/**
 * Parses the Capacitor settings, lets `change` alter the object in place and writes it back. What
 * `change` returns is ignored, so the cases can be one-line assignments or deletes. A case that
 * goes into `server` or `android` needs that section in the committed file, or it throws.
 */
function editConfig(dir: string, change: (config: Record<string, Record<string, unknown>>) => void) {
  const file = join(dir, CONFIG);
  const config = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Record<string, unknown>>;
  change(config);
  writeFileSync(file, JSON.stringify(config, null, '\t'));
}

describe('Android release settings', () => {
  it('hold in the committed project', () => {
    // Reads the real project, not a copy, and changes nothing in it. The cases below rely on this
    // result: their copies start without problems, so what is reported comes from the edit.
    assert.deepEqual(releaseProblems(ROOT), []);
  });

  // Each description completes the sentence "fail when …". The patterns are kept narrow enough to
  // tell apart messages that begin alike, such as the "cleartext traffic" ones for the manifest,
  // the base config and a single domain.
  const faults: [string, (dir: string) => void, RegExp][] = [
    [
      'the manifest allows cleartext traffic',
      (dir) => edit(dir, MANIFEST, 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      /cleartext traffic: the manifest/,
    ],
    [
      'the network security config allows cleartext by default',
      (dir) => edit(dir, SECURITY, 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      /cleartext traffic: the network security config needs/,
    ],
    [
      'the network security config allows cleartext to one host',
      (dir) =>
        edit(
          dir,
          SECURITY,
          '</network-security-config>',
          '<domain-config cleartextTrafficPermitted="true"><domain>zentavo.com</domain></domain-config></network-security-config>',
        ),
      /cleartext traffic: the network security config permits it in <domain-config>/,
    ],
    [
      'the network security config trusts user-installed certificate authorities',
      (dir) => edit(dir, SECURITY, '<certificates src="system" />', '<certificates src="user" />'),
      /trusts certificate authorities other than the system's/,
    ],
    [
      'the network security config is gone',
      (dir) => rmSync(join(dir, SECURITY)),
      /missing: android\/app\/src\/main\/res\/xml\/network_security_config\.xml/,
    ],
    [
      'Capacitor is told to allow cleartext',
      (dir) => editConfig(dir, (config) => (config['server']!['cleartext'] = true)),
      /cleartext traffic: capacitor\.config\.json sets server\.cleartext/,
    ],
    [
      'a live-reload server URL is left in',
      (dir) => editConfig(dir, (config) => (config['server']!['url'] = 'http://192.168.1.5:4200')),
      /sets server\.url/,
    ],
    [
      'mixed content is allowed',
      (dir) => editConfig(dir, (config) => (config['android']!['allowMixedContent'] = true)),
      /allows mixed content/,
    ],
    [
      'web contents debugging is on',
      (dir) => editConfig(dir, (config) => (config['android']!['webContentsDebuggingEnabled'] = true)),
      /web debugging: capacitor\.config\.json/,
    ],
    [
      'web contents debugging is left to the build type',
      (dir) => editConfig(dir, (config) => delete config['android']!['webContentsDebuggingEnabled']),
      /web debugging: capacitor\.config\.json/,
    ],
    [
      'the main activity turns web debugging on',
      (dir) =>
        edit(
          dir,
          'android/app/src/main/java/com/zentavo/app/MainActivity.java',
          'EdgeToEdge.enable(this);',
          'EdgeToEdge.enable(this);\n        android.webkit.WebView.setWebContentsDebuggingEnabled(true);',
        ),
      /web debugging: android\/app\/src\/main\/java\/com\/zentavo\/app\/MainActivity\.java/,
    ],
    [
      'the manifest makes the app debuggable',
      (dir) => edit(dir, MANIFEST, '<application', '<application android:debuggable="true"'),
      /debugging: the manifest marks the app/,
    ],
    [
      'the release build type is debuggable',
      (dir) => edit(dir, GRADLE, 'debuggable false', 'debuggable true'),
      /debugging: the release build type/,
    ],
    [
      'plugins log in release builds',
      (dir) => editConfig(dir, (config) => (config['android']!['loggingBehavior'] = 'production')),
      /logging: capacitor\.config\.json's loggingBehavior "production"/,
    ],
    [
      'android.util.Log calls stay in release builds',
      (dir) => edit(dir, 'android/app/proguard-rules.pro', '-assumenosideeffects', '#-assumenosideeffects'),
      /logging: proguard-rules\.pro/,
    ],
    [
      'the release build is not minified',
      (dir) => edit(dir, GRADLE, 'minifyEnabled true', 'minifyEnabled false'),
      /minify/,
    ],
    [
      'the protected store goes along on a device transfer',
      (dir) => edit(dir, EXTRACTION, /<device-transfer>[\s\S]*<\/device-transfer>/, ''),
      /out of device transfer/,
    ],
    [
      'the protected store goes into cloud backups',
      (dir) => edit(dir, EXTRACTION, /<cloud-backup>[\s\S]*<\/cloud-backup>/, '<cloud-backup />'),
      /out of cloud backup/,
    ],
    [
      'the full backup rules leave the protected store in',
      (dir) => edit(dir, FULL_BACKUP, /<exclude [^>]*\/>/, ''),
      /the full backup rules do not exclude the protected store \(sharedpref cap_sec\.xml\)/,
    ],
    [
      'the manifest names no data extraction rules',
      (dir) => edit(dir, MANIFEST, /android:dataExtractionRules="[^"]*"/, ''),
      /has no android:dataExtractionRules/,
    ],
    [
      'the referral link filter is not verified',
      (dir) => edit(dir, MANIFEST, 'android:autoVerify="true"', ''),
      /app links: no intent filter with android:autoVerify="true"/,
    ],
    [
      'the referral link filter takes another host',
      (dir) => edit(dir, MANIFEST, 'android:host="zentavo.com"', 'android:host="example.com"'),
      /the public site host zentavo\.com \(has: example\.com\)/,
    ],
    [
      'the referral link filter also takes http',
      (dir) => edit(dir, MANIFEST, '<data android:scheme="https" />', '<data android:scheme="https" /><data android:scheme="http" />'),
      /https links only \(has: https, http\)/,
    ],
    [
      'the referral link filter is not browsable',
      (dir) => edit(dir, MANIFEST, /<category android:name="android\.intent\.category\.BROWSABLE" \/>/, ''),
      /lacks the category android\.intent\.category\.BROWSABLE/,
    ],
    [
      'the app asks for the camera',
      (dir) =>
        edit(
          dir,
          MANIFEST,
          '<uses-permission android:name="android.permission.INTERNET" />',
          '<uses-permission android:name="android.permission.INTERNET" />\n<uses-permission android:name="android.permission.CAMERA" />',
        ),
      /unexpected permission android\.permission\.CAMERA \(from the app manifest\)/,
    ],
    [
      'a plugin brings a storage permission',
      (dir) => {
        // The made-up plugin lies beside the copy's android folder. From there
        // '../extra-plugin/android' leads to it, and the check reports it as extra-plugin/android,
        // relative to the root.
        mkdirSync(join(dir, 'extra-plugin/android/src/main'), { recursive: true });
        // A minimal manifest is enough, since only its permission elements are read. The
        // permission must be one that ALLOWED_PERMISSIONS lacks.
        writeFileSync(
          join(dir, 'extra-plugin/android/src/main/AndroidManifest.xml'),
          '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" /></manifest>',
        );
        // The pattern /$/ has no m flag, so it matches only at the very end of the file and the
        // text is appended there.
        edit(
          dir,
          'android/capacitor.settings.gradle',
          /$/,
          "\ninclude ':extra-plugin'\nproject(':extra-plugin').projectDir = new File('../extra-plugin/android')\n",
        );
      },
      /unexpected permission android\.permission\.READ_EXTERNAL_STORAGE \(from extra-plugin\/android\/src\/main\/AndroidManifest\.xml\)/,
    ],
    [
      'a permission stays allowed after the plugin that asked for it is gone',
      (dir) =>
        edit(
          dir,
          'android/capacitor.settings.gradle',
          /include ':capacitor-network'\nproject\(':capacitor-network'\)[^\n]*\n/,
          '',
        ),
      /android\.permission\.ACCESS_NETWORK_STATE is allowed, but nothing asks for it/,
    ],
    [
      'the biometric permissions stay allowed after the plugin whose library merges them is gone',
      (dir) =>
        edit(
          dir,
          'android/capacitor.settings.gradle',
          /include ':capgo-capacitor-native-biometric'\nproject\(':capgo-capacitor-native-biometric'\)[^\n]*\n/,
          '',
        ),
      /android\.permission\.USE_BIOMETRIC is allowed, but nothing asks for it/,
    ],
    [
      'the Gradle build sets its own version',
      (dir) => edit(dir, GRADLE, 'versionCode appVersionCode', 'versionCode 7'),
      /version: app\/build\.gradle sets a version of its own/,
    ],
    [
      'package.json has no build number',
      (dir) => edit(dir, 'package.json', /\s*"versionCode": \d+,/, ''),
      /version: package\.json needs a whole positive "versionCode"/,
    ],
    [
      'the Capacitor app id differs from the Gradle application id',
      (dir) => editConfig(dir, (config) => ((config as Record<string, unknown>)['appId'] = 'com.example.other')),
      /app id: capacitor\.config\.json says com\.example\.other/,
    ],
    [
      'the manifest is not well-formed',
      (dir) => edit(dir, MANIFEST, '</manifest>', ''),
      /unreadable: android\/app\/src\/main\/AndroidManifest\.xml is not well-formed XML/,
    ],
  ];

  for (const [fault, apply, expected] of faults) {
    it(`fail when ${fault}`, () => {
      // A fresh copy for each case, so that one fault cannot hide or cause the problem another
      // case expects.
      const dir = copyOfProject();
      apply(dir);
      const problems = releaseProblems(dir);
      // One match is enough, because a single edit may break several rules at once. On failure the
      // message lists what was reported, or "(none)" when the check saw nothing wrong.
      assert.ok(
        problems.some((problem) => expected.test(problem)),
        `expected a problem matching ${expected}, got:\n${problems.join('\n') || '(none)'}`,
      );
    });
  }

  // Shows that a tools:node="remove" entry in the app manifest cancels a request made by a module.
  // Without that entry, CAMERA would be reported as unexpected.
  it('accept a plugin permission that the app manifest removes', () => {
    const dir = copyOfProject();
    mkdirSync(join(dir, 'extra-plugin/android/src/main'), { recursive: true });
    writeFileSync(
      join(dir, 'extra-plugin/android/src/main/AndroidManifest.xml'),
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.CAMERA" /></manifest>',
    );
    // Only the projectDir line is added, without an include line, because the check finds modules
    // by projectDir alone.
    edit(
      dir,
      'android/capacitor.settings.gradle',
      /$/,
      "\nproject(':extra-plugin').projectDir = new File('../extra-plugin/android')\n",
    );
    // INTERNET stays in the replacement text: it is an allowed permission, and dropping the
    // request could add a problem of its own. The tools prefix must already be declared in the
    // manifest, or the file would no longer be well-formed.
    edit(
      dir,
      MANIFEST,
      '<uses-permission android:name="android.permission.INTERNET" />',
      '<uses-permission android:name="android.permission.INTERNET" />\n<uses-permission android:name="android.permission.CAMERA" tools:node="remove" />',
    );
    // Comparing with an empty list also proves that the removing entry is not itself counted as a
    // request for CAMERA.
    assert.deepEqual(releaseProblems(dir), []);
  });
});
