/*
 * The demo member of a benchmark's stand-in server: the password the server is seeded with, and a
 * session signed in with it, as the app's sign-in screen would sign in.
 */
import type { RunningServer } from '../server/app.ts';

/** The password of the seeded demo member in every benchmark's stand-in server. */
export const DEMO_PASSWORD = 'zentavo-demo';

/** Signs the seeded demo member in to `server` and gives the session's token. */
export async function demoSession(server: RunningServer): Promise<string> {
  const response = await fetch(`${server.url.replace(/\/$/, '')}/api/auth/login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone: server.demo?.phone,
      password: DEMO_PASSWORD,
      timezoneOffsetMinutes: 0,
    }),
  });
  if (!response.ok) throw new Error(`The demo member could not sign in: ${response.status}`);
  const { data } = (await response.json()) as { data: { token: string } };
  return data.token;
}
