/*
 * Reads and publishes the app build that clients are told about. Publishing checks the body,
 * stores the new version and then answers with what appVersion reads back, so both routes give the
 * same shape. Left-out release notes become an empty text and a left-out forceUpdate becomes
 * false.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { appVersion, publishAppVersion } from '../../platform/content.ts';
import { bodyObject, integer, optionalBoolean, optionalText, text } from '../input.ts';
import type { Answer } from './options.ts';

/** /admin/app-version: the published build, and publishing a new one. */
export function appVersionRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/app-version', async (): Promise<Answer<'appVersion'>> => ({ data: appVersion(ctx) }));

  admin.post('/app-version', async (request, reply): Promise<Answer<'publishAppVersion'>> => {
    const body = bodyObject(request.body);
    const apkUrl = text(body, 'apkUrl', { label: 'The package URL', max: 2000 });
    // canParse goes first because new URL throws on a text it cannot parse. The protocol includes
    // its colon: "https:" passes and "ftp:" does not.
    if (!URL.canParse(apkUrl) || !/^https?:$/.test(new URL(apkUrl).protocol)) {
      throw badRequest('The package URL must be an http(s) address.');
    }
    // The remaining fields are checked while this argument is built, so a bad one throws before
    // anything is published.
    publishAppVersion(ctx, {
      latestVersionCode: integer(body['latestVersionCode'], {
        label: 'The version code',
        min: 1,
        max: 2_100_000_000,
      }),
      latestVersionName: text(body, 'latestVersionName', {
        label: 'The version name',
        max: 40,
        visible: true,
      }),
      releaseNotes:
        optionalText(body, 'releaseNotes', {
          label: 'The release notes',
          max: 4000,
          lines: true,
        }) ?? '',
      apkUrl,
      forceUpdate: optionalBoolean(body, 'forceUpdate') ?? false,
    });
    reply.code(201);
    return { data: appVersion(ctx) };
  });
}
