/*
 * Checks the JSON statement that links the Android app to the site, from environment variables
 * through option parsing to the HTTP answer. Two servers share one static folder: one has
 * certificate fingerprints, the other has none and must answer 404. The remaining tests need no
 * server: they feed bad values to the parser and compare the default package with the Gradle build
 * file.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { REPO_ROOT, serverOptionsFromEnv } from '../config.ts';
import { DEFAULT_ANDROID_PACKAGE } from '../http/app-links.ts';
import { startTestServer } from './fixture.ts';
import type { TestServer } from './fixture.ts';

const RELEASE_KEY =
  'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89';
/**
 * The same kind of fingerprint in lowercase without colons; ROTATED_KEY below is the form the
 * server must publish for it.
 */
const ROTATED_KEY_BARE = '00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff';
const ROTATED_KEY =
  '00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF';

describe('the app-links statement for the Android app', () => {
  let folder = '';
  let configured: TestServer;
  let unconfigured: TestServer;

  before(async () => {
    // A built app is served too, so a missing statement cannot fall back to index.html.
    folder = await mkdtemp(join(tmpdir(), 'zentavo-app-links-'));
    await writeFile(join(folder, 'index.html'), '<!doctype html><title>Zentavo</title>');
    // The value mixes stray spaces, lowercase, a comma-separated pair and a key without colons, so
    // the expected answer holds only if the parser normalises each of these.
    const env = {
      ZT_ANDROID_PACKAGE: 'com.zentavo.app',
      ZT_ANDROID_CERT_SHA256: ` ${RELEASE_KEY.toLowerCase()} , ${ROTATED_KEY_BARE}`,
    };
    const { androidPackage, androidCertFingerprints } = serverOptionsFromEnv(env);
    // The conditional spreads leave an option out altogether when the parser returned nothing for
    // it, rather than passing it as undefined.
    configured = await startTestServer({
      staticDir: folder,
      ...(androidPackage ? { androidPackage } : {}),
      ...(androidCertFingerprints ? { androidCertFingerprints } : {}),
    });
    unconfigured = await startTestServer({ staticDir: folder });
  });
  after(async () => {
    await configured.close();
    await unconfigured.close();
    await rm(folder, { recursive: true, force: true });
  });

  test('names the package and every signing certificate, as JSON that Android accepts', async () => {
    const response = await fetch(`${configured.url}/.well-known/assetlinks.json`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json\b/);
    // fetch follows redirects by default and would still end in a 200, so this flag is what shows
    // that the file was served directly, as Android requires.
    assert.equal(response.redirected, false);
    assert.deepEqual(await response.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.zentavo.app',
          sha256_cert_fingerprints: [RELEASE_KEY, ROTATED_KEY],
        },
      },
    ]);
  });

  test('without a fingerprint no app is named: 404, not the web app', async () => {
    const response = await fetch(`${unconfigured.url}/.well-known/assetlinks.json`);
    assert.equal(response.status, 404);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json\b/);
    // The title appears in the index.html written above, so finding it would mean the web app
    // answered.
    assert.doesNotMatch(await response.text(), /<title>/);
  });

  test('a fingerprint or package name that cannot be right is refused', () => {
    // The fingerprints are, in turn, too short, one byte too long, and of the right length with
    // one character that is not hex, since replace() with a string changes the first match only.
    // The package names lack a dot or contain a hyphen.
    const cases: [Record<string, string>, RegExp][] = [
      [{ ZT_ANDROID_CERT_SHA256: 'AB:CD' }, /"AB:CD" is not a SHA-256 certificate fingerprint/],
      [{ ZT_ANDROID_CERT_SHA256: `${RELEASE_KEY}:00` }, /is not a SHA-256 certificate fingerprint/],
      [{ ZT_ANDROID_CERT_SHA256: ROTATED_KEY_BARE.replace('0', 'g') }, /is not a SHA-256/],
      [{ ZT_ANDROID_PACKAGE: 'zentavo' }, /"zentavo" is not a package name/],
      [{ ZT_ANDROID_PACKAGE: 'com.zentavo-app' }, /is not a package name/],
    ];
    for (const [env, message] of cases) {
      assert.throws(() => serverOptionsFromEnv(env), message, JSON.stringify(env));
    }
  });

  test('the default package is the Android app’s application id', () => {
    assert.equal(serverOptionsFromEnv({}).androidPackage, DEFAULT_ANDROID_PACKAGE);
    const gradle = readFileSync(join(REPO_ROOT, 'android/app/build.gradle'), 'utf8');
    // Without an applicationId line, exec gives null and the comparison fails instead of being
    // skipped.
    assert.equal(/applicationId\s+"([^"]+)"/.exec(gradle)?.[1], DEFAULT_ANDROID_PACKAGE);
  });
});
