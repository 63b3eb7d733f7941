import { badRequest } from '../errors.ts';
import { RULES } from '../platform/figures.ts';
import { MAX_MESSAGE } from '../platform/support.ts';

/** Input checks at the edge: each yields the clean value or throws a 400 with a sentence. */
export type Fields = Record<string, unknown>;

/** A JSON body object; an absent body counts as the empty object. */
export function bodyObject(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return body as Fields;
}

/** Whether a value sent is one of the texts of `allowed`. */
export function isOneOf<T extends string>(value: unknown, allowed: readonly T[]): value is T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value);
}

export function queryObject(query: unknown): Fields {
  return typeof query === 'object' && query !== null ? (query as Fields) : {};
}

export interface TextRules {
  label: string;
  /** The most characters, counted as a person sees them (grapheme clusters). */
  max: number;
  /** The fewest characters, counted in UTF-16 units as the app counts them; default 1. */
  min?: number;
  trim?: boolean;
  /** A text of several lines (a message, a document): keeps line breaks and tabs. */
  lines?: boolean;
  /** A name or a title: needs at least one visible character. */
  visible?: boolean;
}

/** Half of a surrogate pair without its other half. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** Controls, and the line and paragraph separators, which break a line as well. */
const CONTROL = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/;
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
/** A character that draws something: not a space, a control, a format or an ignorable one. */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Mn}\p{Me}\p{Default_Ignorable_Code_Point}\u2800]/u;
/** Bounds the UTF-16 length of a text whatever its clusters: the longest emoji take 15 units. */
const MAX_UNITS_PER_CHARACTER = 16;
const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** Whether the text has more than `max` characters as a person sees them. */
export function longerThan(value: string, max: number): boolean {
  if (value.length <= max) return false;
  if (value.length > max * MAX_UNITS_PER_CHARACTER) return true;
  const clusters = graphemes.segment(value)[Symbol.iterator]();
  for (let count = 0; count <= max; count++) if (clusters.next().done) return false;
  return true;
}

function checkText(value: string, rules: TextRules): string {
  if (LONE_SURROGATE.test(value)) {
    throw badRequest(`${rules.label} contains a broken character: please type it again.`);
  }
  if ((rules.lines ? CONTROL_BUT_LINES : CONTROL).test(value)) {
    throw badRequest(
      rules.lines
        ? `${rules.label} can't contain control characters (line breaks and tabs are fine).`
        : `${rules.label} can't contain control characters or line breaks.`,
    );
  }
  if (rules.visible && value !== '' && !VISIBLE.test(value)) {
    throw badRequest(`${rules.label} needs at least one visible letter, digit or sign.`);
  }
  if (longerThan(value, rules.max)) {
    throw badRequest(`${rules.label} must be at most ${rules.max} characters.`);
  }
  return value;
}

export function text(fields: Fields, key: string, rules: TextRules): string {
  const value = fields[key];
  if (typeof value !== 'string') throw badRequest(`${rules.label} is required.`);
  const clean = rules.trim === false ? value : value.trim();
  if (clean.length < (rules.min ?? 1)) {
    throw badRequest(
      rules.min && rules.min > 1
        ? `${rules.label} must be at least ${rules.min} characters.`
        : `${rules.label} is required.`,
    );
  }
  return checkText(clean, rules);
}

/** An optional text: absent (or null) gives undefined; present must be a string. */
export function optionalText(
  fields: Fields,
  key: string,
  rules: Omit<TextRules, 'min' | 'trim'>,
): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${rules.label} must be text.`);
  return checkText(value.trim(), rules);
}

/** An optional flag: absent gives undefined; present must be true or false (named by its key). */
export function optionalBoolean(fields: Fields, key: string): boolean | undefined {
  const value = fields[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false.`);
  return value;
}

export function integer(
  value: unknown,
  options: { label: string; min: number; max: number },
): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw badRequest(`${options.label} must be a whole number.`);
  }
  if (value < options.min || value > options.max) {
    throw badRequest(`${options.label} must be between ${options.min} and ${options.max}.`);
  }
  return value;
}

/** An id sent in a body as a JSON number (or in a query as its digits). */
export function id(value: unknown, label: string): number {
  const numeric = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof numeric !== 'number' || !Number.isSafeInteger(numeric) || numeric < 1) {
    throw badRequest(`${label} must be a positive whole number.`);
  }
  return numeric;
}

/** The shortest decimal text of a JSON number of dollars with at most two decimals. */
const DOLLARS_TEXT = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * A money amount in dollars, as a JSON number with at most two decimals; yields cents. The check
 * is exact at every size: it reads the number's shortest decimal text (the digits it was sent
 * with), never a tolerance that grows with the amount.
 */
export function moneyCents(value: unknown, label: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`${label} must be a number.`);
  }
  if (value <= 0) throw badRequest(`${label} must be greater than zero.`);
  const digits = String(value);
  const match = DOLLARS_TEXT.exec(digits);
  if (!match) {
    // Only a whole number of 21 digits or more is written with an exponent upwards.
    if (digits.includes('e+')) throw badRequest(`${label} is too large.`);
    throw badRequest(`${label} can have at most two decimal places.`);
  }
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (!Number.isSafeInteger(cents)) throw badRequest(`${label} is too large.`);
  return cents;
}

export const PHONE_PATTERN = /^\+[1-9]\d{6,14}$/;

export function phone(fields: Fields): string {
  const value = fields['phone'];
  if (typeof value !== 'string' || !PHONE_PATTERN.test(value.trim())) {
    throw badRequest('Enter a valid mobile number in international form, like +923001234567.');
  }
  return value.trim();
}

/** A Binance USDT address on the TRC20 (Tron) network: "T" and 33 base58 characters. */
export const TRC20_PATTERN = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;

export function trc20Address(value: string): string {
  if (!TRC20_PATTERN.test(value)) {
    throw badRequest('Enter a valid Binance USDT (TRC20) address: 34 characters starting with T.');
  }
  return value;
}

export const EMAIL_PATTERN = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u;

export function emailAddress(fields: Fields): string {
  const value = fields['email'];
  const email = typeof value === 'string' ? value.trim() : '';
  if (LONE_SURROGATE.test(email) || !EMAIL_PATTERN.test(email) || email.length > 254) {
    throw badRequest('Enter a valid email address to receive the reset link.');
  }
  return email;
}

export function timezoneOffset(fields: Fields): number | undefined {
  const value = fields['timezoneOffsetMinutes'];
  if (value === undefined || value === null) return undefined;
  return integer(value, { label: 'The time-zone offset', min: -720, max: 840 });
}

const IMAGE_DATA_URL = /^data:image\/(png|jpe?g|webp);base64,([A-Za-z0-9+/]+={0,2})$/;

/** What the first bytes of a picture must be, by its declared type. */
const SIGNATURES: Readonly<Record<string, (head: Buffer) => boolean>> = {
  png: (head) => head.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  jpeg: (head) => head.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')),
  webp: (head) =>
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP',
};

/**
 * A picture as a base64 data URL: PNG, JPEG or WebP, whose bytes begin with the signature of the
 * declared type, within the size bound.
 */
export function imageDataUrl(value: unknown, label: string): string {
  if (typeof value !== 'string') throw badRequest(`${label} must be an image.`);
  const match = IMAGE_DATA_URL.exec(value);
  const type = match?.[1] === 'jpg' ? 'jpeg' : match?.[1];
  const payload = match?.[2];
  // The first 16 base64 characters hold the first 12 bytes, enough for every signature.
  const head = payload ? Buffer.from(payload.slice(0, 16), 'base64') : undefined;
  if (!type || !payload || payload.length % 4 !== 0 || !head || !SIGNATURES[type]?.(head)) {
    throw badRequest(`${label} must be a PNG, JPEG or WebP image.`);
  }
  const bytes =
    (payload.length / 4) * 3 - (payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0);
  if (bytes > RULES.maxImageBytes) {
    throw badRequest(
      `${label} is too large: the limit is ${RULES.maxImageBytes / 1024 / 1024} MB.`,
    );
  }
  return value;
}

/** A chat message: text and/or a picture, at least one of them. */
export function messageParts(fields: Fields): { text: string; image?: string } {
  const words =
    optionalText(fields, 'message', { label: 'The message', max: MAX_MESSAGE, lines: true }) ?? '';
  const image =
    fields['image'] === undefined ? undefined : imageDataUrl(fields['image'], 'The picture');
  if (!words && !image) throw badRequest('Write a message or attach a picture.');
  return image ? { text: words, image } : { text: words };
}

/** The optional `limit` of a listing's query string, as its digits: `fallback` when absent. */
export function queryLimit(query: unknown, fallback: number): number {
  const raw = queryObject(query)['limit'];
  if (raw === undefined) return fallback;
  return integer(typeof raw === 'string' && /^-?\d+$/.test(raw) ? Number(raw) : raw, {
    label: 'The limit',
    min: 1,
    max: 500,
  });
}
