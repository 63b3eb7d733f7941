// The iOS app's version comes from package.json only: `version` becomes MARKETING_VERSION (the
// version members see) and `versionCode` CURRENT_PROJECT_VERSION (the build number), written into
// ios/App/App/Version.xcconfig, on which the Xcode target's settings are based. Runs with the
// `capacitor:sync:before` and `capacitor:copy:before` hooks, so every sync writes it afresh.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const VERSION_XCCONFIG = 'ios/App/App/Version.xcconfig';

/** The xcconfig text for a package.json, or why the package.json has no usable version. */
export function versionXcconfig(pkg: Record<string, unknown>): string | { problem: string } {
  const version = pkg['version'];
  const code = pkg['versionCode'];
  if (typeof version !== 'string' || !/^\d+(\.\d+){0,2}$/.test(version)) {
    return { problem: 'package.json needs a "version" of one to three numbers, such as 1.4.0' };
  }
  if (!Number.isInteger(code) || (code as number) < 1) {
    return { problem: 'package.json needs a whole positive "versionCode"' };
  }
  return (
    '// Written from package.json by scripts/ios/version.ts on every `npx cap sync`; do not edit.\n' +
    `MARKETING_VERSION = ${version}\n` +
    `CURRENT_PROJECT_VERSION = ${String(code)}\n`
  );
}

if (import.meta.main) {
  const platform = process.env['CAPACITOR_PLATFORM_NAME'];
  if (platform === undefined || platform === 'ios') {
    const root = resolve(process.env['CAPACITOR_ROOT_DIR'] ?? resolve(import.meta.dirname, '../..'));
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Record<string, unknown>;
    const text = versionXcconfig(pkg);
    if (typeof text === 'string') writeFileSync(join(root, VERSION_XCCONFIG), text);
    else {
      process.stderr.write(`version: ${text.problem}\n`);
      process.exitCode = 1;
    }
  }
}
