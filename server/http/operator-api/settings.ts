import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { readSettings, writeSettings } from '../../store/settings.ts';
import type { PlatformSettings } from '../../store/settings.ts';
import { bodyObject, optionalBoolean } from '../input.ts';

/** What the operator sees and sets of the platform settings (the clock has its own routes). */
function settingsRecord({ theme, commissionsEnabled, checkoutEnabled }: PlatformSettings) {
  return { theme, commissionsEnabled, checkoutEnabled };
}

/** /admin/settings: the theme, commissions on or paused, checkout orders on or off. */
export function settingsRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/settings', async () => ({ data: settingsRecord(readSettings(ctx.db)) }));

  admin.put('/settings', async (request) => {
    const body = bodyObject(request.body);
    const theme = body['theme'];
    if (theme !== undefined && theme !== 'light' && theme !== 'dark') {
      throw badRequest('The theme is "light" or "dark".');
    }
    const commissionsEnabled = optionalBoolean(body, 'commissionsEnabled');
    const checkoutEnabled = optionalBoolean(body, 'checkoutEnabled');
    const settings = writeSettings(ctx.db, { theme, commissionsEnabled, checkoutEnabled });
    return { data: settingsRecord(settings) };
  });
}
