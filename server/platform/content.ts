/*
 * Reads and writes the payment methods, legal texts, app builds and settings kept in the database.
 * Saving a payment method or legal text replaces the row with the same key, while publishing a
 * build adds a row and the reader takes the latest. Where a legal text or build has not been
 * stored yet, the reader answers with defaults, so callers get a complete object even from empty
 * tables.
 */
import type { AppContext } from '../context.ts';
import { notFound } from '../errors.ts';
import { readSettings, writeSettings } from '../store/settings.ts';
import type { PlatformSettings } from '../store/settings.ts';

export type { PlatformSettings };

/** What the operator publishes: payment methods, the two legal texts, the app build and theme. */
export type LegalType = 'privacy' | 'terms';
export const LEGAL_TYPES: readonly LegalType[] = ['privacy', 'terms'];

/**
 * Used in two places: when no document is stored yet, and when one is saved without a title.
 */
const DEFAULT_LEGAL_TITLES: Readonly<Record<LegalType, string>> = {
  privacy: 'Privacy Policy',
  terms: 'Terms of Service',
};

/**
 * Leaving out an optional field does not keep its stored value: savePaymentMethod writes null for
 * the address and network, and 0 for the sort order.
 */
export interface PaymentMethodInput {
  code: string;
  name: string;
  description: string;
  status: string;
  depositAddress?: string | null;
  network?: string | null;
  sortOrder?: number;
}

interface PaymentMethodRow {
  code: string;
  name: string;
  description: string;
  status: string;
  deposit_address: string | null;
  network: string | null;
  sort_order: number;
}

/**
 * The code breaks ties in sort_order, so the list keeps a fixed order. An empty or null address or
 * network is left out of the answer as a key instead of being sent as null.
 */
export function paymentMethods(ctx: AppContext) {
  return ctx.db
    .all<PaymentMethodRow>(
      'SELECT code, name, description, status, deposit_address, network, sort_order FROM payment_methods ORDER BY sort_order, code',
    )
    .map((row) => ({
      code: row.code,
      name: row.name,
      description: row.description,
      status: row.status,
      ...(row.deposit_address ? { depositAddress: row.deposit_address } : {}),
      ...(row.network ? { network: row.network } : {}),
    }));
}

/**
 * Inserts the method or, when the code exists, overwrites all its other columns. Callers changing
 * one field must therefore pass the whole method, or the stored address, network and position are
 * lost.
 */
export function savePaymentMethod(ctx: AppContext, method: PaymentMethodInput): void {
  ctx.db.run(
    `INSERT INTO payment_methods (code, name, description, status, deposit_address, network, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (code) DO UPDATE SET name = excluded.name, description = excluded.description,
       status = excluded.status, deposit_address = excluded.deposit_address,
       network = excluded.network, sort_order = excluded.sort_order`,
    method.code,
    method.name,
    method.description,
    method.status,
    method.depositAddress ?? null,
    method.network ?? null,
    method.sortOrder ?? 0,
  );
}

export function removePaymentMethod(ctx: AppContext, code: string): void {
  // The count of deleted rows reveals an unknown code, so no separate lookup is needed first.
  if (ctx.db.run('DELETE FROM payment_methods WHERE code = ?', code).changes === 0) {
    throw notFound('No such payment method.');
  }
}

export function legalDocument(ctx: AppContext, type: LegalType) {
  const row = ctx.db.get<{ title: string; content: string; updated_at: number }>(
    'SELECT title, content, updated_at FROM legal_documents WHERE type = ?',
    type,
  );
  // With no stored row, the text is empty and updatedAt is instant 0 less the clock offset, which
  // is the start of 1970 when the offset is zero.
  return {
    type,
    title: row?.title ?? DEFAULT_LEGAL_TITLES[type],
    content: row?.content ?? '',
    updatedAt: ctx.clock.iso(row?.updated_at ?? 0),
  };
}

/**
 * Replaces both title and text. Omitting the title puts the default back, even if an earlier save
 * had set another one.
 */
export function saveLegalDocument(
  ctx: AppContext,
  type: LegalType,
  content: string,
  title?: string,
): void {
  ctx.db.run(
    `INSERT INTO legal_documents (type, title, content, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (type) DO UPDATE SET title = excluded.title, content = excluded.content,
       updated_at = excluded.updated_at`,
    type,
    title ?? DEFAULT_LEGAL_TITLES[type],
    content,
    ctx.clock.now(),
  );
}

export interface AppVersionInput {
  latestVersionCode: number;
  latestVersionName: string;
  releaseNotes?: string;
  apkUrl: string;
  forceUpdate?: boolean;
}

/**
 * Adds a row and leaves earlier builds in place. The version code is not compared with theirs
 * here; appVersion goes by insertion order alone.
 */
export function publishAppVersion(ctx: AppContext, version: AppVersionInput): void {
  ctx.db.run(
    `INSERT INTO app_versions (version_code, version_name, release_notes, apk_url, force_update, published_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    version.latestVersionCode,
    version.latestVersionName,
    version.releaseNotes ?? '',
    version.apkUrl,
    version.forceUpdate ? 1 : 0,
    ctx.clock.now(),
  );
}

/**
 * The highest id wins, not the highest version code: publishing code 7 and then code 6 makes 6 the
 * current build. The theme comes from the settings, so changing it needs no new build.
 */
export function appVersion(ctx: AppContext) {
  const row = ctx.db.get<{
    version_code: number;
    version_name: string;
    release_notes: string;
    apk_url: string;
    force_update: number;
  }>(
    'SELECT version_code, version_name, release_notes, apk_url, force_update FROM app_versions ORDER BY id DESC LIMIT 1',
  );
  return {
    latestVersionCode: row?.version_code ?? 1,
    latestVersionName: row?.version_name ?? '1.0.0',
    releaseNotes: row?.release_notes ?? '',
    apkUrl: row?.apk_url ?? `${ctx.publicUrl()}/downloads/zentavo.apk`,
    forceUpdate: row?.force_update === 1,
    theme: readSettings(ctx.db).theme,
  };
}

export function platformSettings(ctx: AppContext): PlatformSettings {
  return readSettings(ctx.db);
}

/** Changes the given settings (an undefined one keeps its value) and yields them all. */
export function changeSettings(
  ctx: AppContext,
  changes: Partial<Omit<PlatformSettings, 'clockOffsetMs'>>,
): PlatformSettings {
  // The parameter type leaves out clockOffsetMs, so the platform clock is moved through its own
  // advance method, which refuses to go backwards.
  return writeSettings(ctx.db, changes);
}

/** The number of schema steps the database has applied. */
export function schemaVersion(ctx: AppContext): number {
  return ctx.db.schemaVersion();
}
