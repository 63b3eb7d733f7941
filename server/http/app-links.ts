import type { FastifyInstance } from 'fastify';

/**
 * The Digital Asset Links statement at /.well-known/assetlinks.json: it names the Android app
 * that may open the site's links (the referral links), by package name and by the SHA-256
 * fingerprints of the certificates that sign it. Android fetches it when the app is installed and
 * opens verified links in the app instead of the browser.
 */

export interface AppLinks {
  /** The Android app's package name (its application id). */
  packageName: string;
  /** SHA-256 fingerprints of its signing certificates, as AB:CD:… (upper case). */
  certFingerprints: readonly string[];
}

/** The application id of the Android app in android/app/build.gradle. */
export const DEFAULT_ANDROID_PACKAGE = 'com.zentavo.app';

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const COLON_FINGERPRINT = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){31}$/;
const BARE_FINGERPRINT = /^[0-9A-Fa-f]{64}$/;

/** A SHA-256 certificate fingerprint (AB:CD:… or 64 hex digits) as AB:CD:…, or null. */
export function fingerprintOf(text: string): string | null {
  const value = text.trim();
  if (COLON_FINGERPRINT.test(value)) return value.toUpperCase();
  if (BARE_FINGERPRINT.test(value)) return value.toUpperCase().replace(/(..)(?!$)/g, '$1:');
  return null;
}

/** Checked app-link settings; a package name or fingerprint that cannot be right throws. */
export function appLinksSettings(
  packageName: string | undefined,
  fingerprints: readonly string[] | undefined,
): AppLinks {
  const name = packageName?.trim() || DEFAULT_ANDROID_PACKAGE;
  if (!PACKAGE_NAME.test(name)) {
    throw new Error(
      `The Android package name "${name}" is not a package name like com.zentavo.app.`,
    );
  }
  const certFingerprints = (fingerprints ?? []).map((text) => {
    const fingerprint = fingerprintOf(text);
    if (fingerprint === null) {
      throw new Error(
        `"${text}" is not a SHA-256 certificate fingerprint (32 bytes in hex, such as AB:CD:…).`,
      );
    }
    return fingerprint;
  });
  return { packageName: name, certFingerprints: [...new Set(certFingerprints)] };
}

export function appLinksRoutes(app: FastifyInstance, links: AppLinks): void {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: links.packageName,
        sha256_cert_fingerprints: links.certFingerprints,
      },
    },
  ];
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    reply.header('Cache-Control', 'no-cache');
    // Without a fingerprint no app can be verified: say so rather than name an app nobody signed.
    if (links.certFingerprints.length === 0) {
      return reply
        .code(404)
        .send({ message: 'No Android app is set up to open this site’s links.' });
    }
    return reply.header('Content-Type', 'application/json').send(JSON.stringify(statement));
  });
}
