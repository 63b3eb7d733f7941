/*
 * Turns the `/api/auth/` requests into calls on the platform's member, session and password code.
 * Each handler that reads a body checks its fields before any platform call, so a malformed field
 * ends in a 400 with nothing changed. Registration and sign-in both finish by opening a session
 * and answering its token with the member's profile. Failures leave as thrown errors, which the
 * app's error handler turns into the answer.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest, HttpError, tooMany, unauthorized } from '../../errors.ts';
import { registerMember } from '../../platform/members.ts';
import { hashPassword } from '../../platform/passwords.ts';
import { requestPasswordReset, resetPassword } from '../../platform/password-reset.ts';
import { openSession } from '../../platform/sessions.ts';
import { MINUTE_MS } from '../../platform/figures.ts';
import { signIn } from '../../platform/sign-in.ts';
import { signOut } from '../authenticate.ts';
import {
  bodyObject,
  emailAddress,
  optionalText,
  phone as phoneField,
  text,
  timezoneOffset,
  trc20Address,
} from '../input.ts';
import type { Fields } from '../input.ts';
import { profileRecord } from '../records.ts';

/** /api/auth/*: registration, sign-in and out, password recovery. */

/** A password is taken as typed: only its length is checked. */
function password(fields: Fields, key: string): string {
  // The value is never trimmed, so spaces count: three letters between spaces can reach the
  // minimum of 6. Length is in UTF-16 units, so an emoji may count as two or more.
  const value = fields[key];
  if (typeof value !== 'string') throw badRequest('The password is required.');
  if (value.length < 6) throw badRequest('The password must be at least 6 characters.');
  if (value.length > 200) throw badRequest('The password must be at most 200 characters.');
  return value;
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/auth/register.php', async (request, reply) => {
    const body = bodyObject(request.body);
    const phone = phoneField(body);
    const name = text(body, 'name', { label: 'Your name', max: 80, visible: true });
    const secret = password(body, 'password');
    const binanceAddress = optionalText(body, 'binanceAddress', {
      label: 'The payout address',
      max: 64,
    });
    // An empty or blank address comes back from `optionalText` as an empty string, so it skips the
    // format check and registers as no address typed; only a non-blank one must match the TRC20
    // pattern.
    if (binanceAddress) trc20Address(binanceAddress);
    const referralCode = optionalText(body, 'referralCode', {
      label: 'The referral code',
      max: 32,
    });
    const member = await registerMember(ctx, {
      phone,
      name,
      password: secret,
      binanceAddress,
      referralCode,
      timezoneOffsetMinutes: timezoneOffset(body),
    });
    reply.code(201);
    return { data: { token: openSession(ctx, member.id), user: profileRecord(ctx, member) } };
  });

  app.post('/api/auth/login.php', async (request, reply) => {
    const body = bodyObject(request.body);
    const phone = phoneField(body);
    // The length rules of `password()` are not applied at sign-in: any non-empty string goes to
    // `signIn` exactly as typed.
    const secret = body['password'];
    if (typeof secret !== 'string' || secret.length === 0) {
      throw badRequest('Enter your password.');
    }
    const outcome = await signIn(ctx, phone, secret, timezoneOffset(body));
    if (outcome.kind === 'locked') {
      // Both figures round up, so the client is never told to come back too early: with 61,000 ms
      // left the sentence says 2 minutes and `Retry-After` says 61 seconds. The header has to be
      // set before the throw; the error handler answers on this same reply.
      const minutes = Math.ceil(outcome.waitMs / MINUTE_MS);
      reply.header('Retry-After', String(Math.ceil(outcome.waitMs / 1000)));
      throw tooMany(
        `Too many failed sign-in attempts. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again, or reset your password.`,
      );
    }
    if (outcome.kind === 'refused') throw unauthorized('Incorrect phone number or password.');
    const { member } = outcome;
    return { data: { token: openSession(ctx, member.id), user: profileRecord(ctx, member) } };
  });

  app.post('/api/auth/logout.php', async (request) => {
    signOut(ctx, request);
    return { data: { signedOut: true } };
  });

  app.post('/api/auth/verify-phone.php', async (request) => {
    const body = bodyObject(request.body);
    // Checked only for the 400 a missing field deserves; the values are dropped, and a well-formed
    // request always ends in the 501.
    text(body, 'idToken', { label: 'The verification token', max: 4096 });
    text(body, 'purpose', { label: 'The purpose', max: 64 });
    throw new HttpError(
      501,
      'Phone verification by code is not offered here. Sign in with your phone number and password.',
    );
  });

  app.post('/api/auth/forgot-password.php', async (request) => {
    const body = bodyObject(request.body);
    const phone = phoneField(body);
    const email = emailAddress(body);
    // The answer takes nothing from this call, so `sent` does not tell the client whether the
    // phone and email belong to an account.
    requestPasswordReset(ctx, phone, email);
    return { data: { sent: true } };
  });

  app.post('/api/auth/reset-password.php', async (request) => {
    const body = bodyObject(request.body);
    const ticket = text(body, 'resetTicket', { label: 'The reset ticket', max: 200 });
    // The arguments are evaluated first: the new password is checked and hashed before
    // `resetPassword` sees the ticket, so a password of the wrong length leaves the ticket
    // untouched.
    resetPassword(ctx, ticket, await hashPassword(password(body, 'newPassword')));
    return { data: { reset: true } };
  });
}
