import type { FastifyInstance } from 'fastify';

/**
 * The association file at /.well-known/apple-app-site-association: it names the iOS app that may
 * open the site's referral links (team id and bundle id) and the paths it takes. iOS fetches it
 * (through Apple's content delivery network) when the app is installed, and then opens matching
 * links in the app instead of the browser.
 */

export interface AppleAppSite {
  /** The Apple developer team id (ten letters and digits); none: no app is named. */
  teamId: string | undefined;
  bundleId: string;
}

/** PRODUCT_BUNDLE_IDENTIFIER of the Xcode project in ios/App. */
export const DEFAULT_IOS_BUNDLE_ID = 'com.zentavo.app';

/** The path pattern of the referral links: "/ref/" and at least one character more. */
export const REFERRAL_LINK_PATTERN = '/ref/?*';

const TEAM_ID = /^[A-Z0-9]{10}$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** Checked settings; a team id or bundle id that cannot be right throws. */
export function appleAppSiteSettings(
  teamId: string | undefined,
  bundleId: string | undefined,
): AppleAppSite {
  const team = teamId?.trim().toUpperCase() || undefined;
  if (team !== undefined && !TEAM_ID.test(team)) {
    throw new Error(
      `"${teamId}" is not an Apple team id (ten letters and digits, such as AB12CD34EF).`,
    );
  }
  const bundle = bundleId?.trim() || DEFAULT_IOS_BUNDLE_ID;
  if (!BUNDLE_ID.test(bundle)) {
    throw new Error(`"${bundle}" is not a bundle id like com.zentavo.app.`);
  }
  return { teamId: team, bundleId: bundle };
}

export function appleAppSiteRoutes(app: FastifyInstance, site: AppleAppSite): void {
  const association = {
    applinks: {
      details: [
        {
          appIDs: [`${site.teamId ?? ''}.${site.bundleId}`],
          components: [
            {
              '/': REFERRAL_LINK_PATTERN,
              caseSensitive: false,
              comment: 'Referral links open registration with the code filled in.',
            },
          ],
        },
      ],
    },
  };
  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    reply.header('Cache-Control', 'no-cache');
    // Without a team id no app can be named: say so rather than name one nobody signed.
    if (site.teamId === undefined) {
      return reply.code(404).send({ message: 'No iOS app is set up to open this site’s links.' });
    }
    return reply.header('Content-Type', 'application/json').send(JSON.stringify(association));
  });
}
