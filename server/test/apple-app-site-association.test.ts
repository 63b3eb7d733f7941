/*
 * Checks the JSON file that ties the iOS app to the site's referral links, from environment
 * variables to the HTTP answer. A server with a team id must publish the file, and one without
 * must answer 404 although it serves a web app from the same folder. The last two tests call the
 * option parser alone, for values it must refuse and for a default that must agree with the Xcode
 * project.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { REPO_ROOT, serverOptionsFromEnv } from '../config.ts';
import { DEFAULT_IOS_BUNDLE_ID } from '../http/apple-app-site-association.ts';
import { startTestServer } from './fixture.ts';
import type { TestServer } from './fixture.ts';

const PATH = '/.well-known/apple-app-site-association';

describe('the association file for the iOS app', () => {
  let folder = '';
  let configured: TestServer;
  let unconfigured: TestServer;

  before(async () => {
    // A built app is served too, so a missing file cannot fall back to index.html.
    folder = await mkdtemp(join(tmpdir(), 'zentavo-aasa-'));
    await writeFile(join(folder, 'index.html'), '<!doctype html><title>Zentavo</title>');
    // Lowercase with spaces around it: the appIDs entry expected below begins with AB12CD34EF, so
    // the parser has to trim and uppercase. No bundle id is given, so the default supplies the
    // rest of that entry.
    const { iosTeamId, iosBundleId } = serverOptionsFromEnv({ ZT_IOS_TEAM_ID: ' ab12cd34ef ' });
    configured = await startTestServer({
      staticDir: folder,
      ...(iosTeamId ? { iosTeamId } : {}),
      ...(iosBundleId ? { iosBundleId } : {}),
    });
    unconfigured = await startTestServer({ staticDir: folder });
  });
  after(async () => {
    await configured.close();
    await unconfigured.close();
    await rm(folder, { recursive: true, force: true });
  });

  test('names the app by team and bundle id and takes referral paths in any letter case', async () => {
    // With redirect set to manual, a redirect would show up as its own status and fail the check
    // for 200, instead of being followed unseen.
    const response = await fetch(`${configured.url}${PATH}`, { redirect: 'manual' });
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json\b/);
    // In Apple's patterns `?` stands for one character and `*` for any run of them, so '/ref/?*'
    // needs at least one character of code after the slash.
    assert.deepEqual(await response.json(), {
      applinks: {
        details: [
          {
            appIDs: ['AB12CD34EF.com.zentavo.app'],
            components: [
              {
                '/': '/ref/?*',
                caseSensitive: false,
                comment: 'Referral links open registration with the code filled in.',
              },
            ],
          },
        ],
      },
    });
  });

  test('without a team id no app is named: 404, not the web app', async () => {
    const response = await fetch(`${unconfigured.url}${PATH}`, { redirect: 'manual' });
    assert.equal(response.status, 404);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json\b/);
    assert.doesNotMatch(await response.text(), /<title>/);
  });

  test('a team id or bundle id that cannot be right is refused', () => {
    // A team id one character short, a full app id given as the team id, a bundle id without a
    // dot, and one with a space.
    const cases: [Record<string, string>, RegExp][] = [
      [{ ZT_IOS_TEAM_ID: 'AB12CD34E' }, /"AB12CD34E" is not an Apple team id/],
      [{ ZT_IOS_TEAM_ID: 'AB12CD34EF.com.zentavo.app' }, /is not an Apple team id/],
      [
        { ZT_IOS_TEAM_ID: 'AB12CD34EF', ZT_IOS_BUNDLE_ID: 'zentavo' },
        /"zentavo" is not a bundle id/,
      ],
      [{ ZT_IOS_BUNDLE_ID: 'com.zentavo app' }, /is not a bundle id/],
    ];
    for (const [env, message] of cases) {
      assert.throws(() => serverOptionsFromEnv(env), message, JSON.stringify(env));
    }
  });

  test('the default bundle id is the Xcode project’s', () => {
    assert.equal(serverOptionsFromEnv({}).iosBundleId, DEFAULT_IOS_BUNDLE_ID);
    const project = readFileSync(join(REPO_ROOT, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    // The project file can repeat the identifier for each build configuration. The Set folds equal
    // values together, so the comparison below passes only if every occurrence names the same id.
    const ids = new Set(
      [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]),
    );
    assert.deepEqual([...ids], [DEFAULT_IOS_BUNDLE_ID]);
  });
});
