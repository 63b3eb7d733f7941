/*
 * Checks the hourly cap on sign-ups per client address, with one server per test because the cap
 * and the proxy list are start options. Every attempt goes through one helper, and the order of
 * calls matters since each uses up part of the allowance.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { call, newPhone, PASSWORD, startTestServer } from './fixture.ts';

/**
 * A fresh phone number is generated per call, so a 409 appears just when a test passes the same
 * number twice.
 */
const signUp = (url: string, headers: Record<string, string> = {}, phone = newPhone()) =>
  call(url, 'POST', '/api/auth/register.php', {
    body: { phone, name: 'New Member', password: PASSWORD },
    headers,
  });

describe('registration limit', () => {
  test('an address gets a few attempts an hour, refused ones included, then 429', async () => {
    const t = await startTestServer({ registrationsPerHour: 3 });
    try {
      const taken = newPhone();
      assert.equal((await signUp(t.url, {}, taken)).status, 201);
      assert.equal((await signUp(t.url, {}, taken)).status, 409);
      // No proxy is trusted here, so the forwarded header is ignored and this third attempt uses
      // up the same allowance.
      assert.equal((await signUp(t.url, { 'x-forwarded-for': '203.0.113.9' })).status, 201);
      const refused = await signUp(t.url);
      assert.equal(refused.status, 429);
      assert.match(
        refused.message ?? '',
        /^Too many sign-ups from this network\. Please wait 60 minutes/,
      );
      // Close to a full hour in seconds, with room for the time the test has already taken.
      assert.ok(Number(refused.headers.get('retry-after')) > 3500);
      // Signing in is not limited by it.
      const login = await call(t.url, 'POST', '/api/auth/login.php', {
        body: { phone: taken, password: PASSWORD },
      });
      assert.equal(login.status, 200);
    } finally {
      await t.close();
    }
  });

  test('behind a trusted proxy each forwarded client address has its own count', async () => {
    const t = await startTestServer({ registrationsPerHour: 1, trustedProxies: ['127.0.0.1'] });
    try {
      const from = (address: string) => ({ 'x-forwarded-for': address });
      assert.equal((await signUp(t.url, from('203.0.113.1'))).status, 201);
      assert.equal((await signUp(t.url, from('203.0.113.2'))).status, 201);
      assert.equal((await signUp(t.url, from('203.0.113.1'))).status, 429);
      // The client cannot add addresses in front of the one the proxy saw.
      assert.equal((await signUp(t.url, from('198.51.100.7, 203.0.113.2'))).status, 429);
    } finally {
      await t.close();
    }
  });
});
