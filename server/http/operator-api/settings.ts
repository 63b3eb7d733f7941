/*
 * Two operator routes over one settings record: GET reads it through platformSettings, PUT hands
 * the checked fields to changeSettings and answers with what that returns. Both answers go through
 * settingsRecord, so they have the same shape.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { changeSettings, platformSettings } from '../../platform/content.ts';
import { bodyObject, optionalBoolean } from '../input.ts';
import { settingsRecord } from '../records.ts';
import type { Answer } from './options.ts';

/** /admin/settings: the theme, commissions on or paused, checkout orders on or off. */
export function settingsRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/settings', async (): Promise<Answer<'settings'>> => ({
    data: settingsRecord(platformSettings(ctx)),
  }));

  admin.put('/settings', async (request): Promise<Answer<'updateSettings'>> => {
    const body = bodyObject(request.body);
    const theme = body['theme'];
    // Only undefined is let through beside the two names, so a body may leave the theme out but
    // cannot send null for it.
    if (theme !== undefined && theme !== 'light' && theme !== 'dark') {
      throw badRequest('The theme is "light" or "dark".');
    }
    const commissionsEnabled = optionalBoolean(body, 'commissionsEnabled');
    const checkoutEnabled = optionalBoolean(body, 'checkoutEnabled');
    // The checks above all run first, so a body with a bad theme changes nothing.
    const settings = changeSettings(ctx, { theme, commissionsEnabled, checkoutEnabled });
    return { data: settingsRecord(settings) };
  });
}
