import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { ApiError } from './api-error';
import { authInterceptor, isApiRequest } from './auth.interceptor';
import { AuthService, TOKEN_KEY, timezoneOffsetMinutes } from './auth.service';
import { AppNavigator } from './navigator';
import { SecureStore } from './platform/secure-store';

const API = '/api';

/**
 * Extends the abstract port so that it can be provided under the SecureStore token. A missing key
 * reads as null, which differs from a stored empty text.
 */
class MemoryStore extends SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('keystore unavailable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let current: HttpTestingController | undefined;
// verify() fails the case if a request was sent that no expectation picked up, so unexpected
// traffic shows even where a case does not look for it. Clearing the variable keeps a case without
// setup() from checking the previous backend.
afterEach(() => {
  current?.verify();
  current = undefined;
});

function setup(routerUrl = '/tabs/home') {
  const store = new MemoryStore();
  // A bare object is enough because the interceptor reads nothing but url from the router. The
  // default is a screen other than login, where a 401 from the API ends the session.
  const router = { url: routerUrl };
  const navigator = { go: vi.fn(async () => true), replace: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      { provide: SecureStore, useValue: store },
      { provide: Router, useValue: router },
      { provide: AppNavigator, useValue: navigator },
    ],
  });
  // Injecting builds the test injector, so the providers must all be configured before this point.
  current = TestBed.inject(HttpTestingController);
  return {
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpClient),
    backend: current,
    store,
    router,
    navigator,
  };
}

async function signIn(auth: AuthService, backend: HttpTestingController, token = 'tok-1') {
  // The promise is kept rather than awaited, because the answer is supplied on the next line.
  const done = auth.login('+923001234567', 'secret');
  backend.expectOne(`${API}/auth/login.php`).flush({ data: { token, user: { id: 1 } } });
  await done;
}

describe('AuthService', () => {
  it('signs in with phone, password and offset, stores the token and yields the user unchanged', async () => {
    const { auth, backend, store } = setup();
    // The spaces around the password must reach the server as typed; trimming them would change
    // the secret.
    const done = auth.login('+920300111222', '  pass  ');
    const req = backend.expectOne(`${API}/auth/login.php`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({
      phone: '+920300111222',
      password: '  pass  ',
      timezoneOffsetMinutes: timezoneOffsetMinutes(),
    });
    req.flush({ data: { token: 'abc', user: { id: 7, name: 'Ayesha', extra: true } } });
    // The extra field survives: the user object is passed on as the server sent it, not reduced to
    // known fields.
    await expect(done).resolves.toEqual({ id: 7, name: 'Ayesha', extra: true });
    expect(auth.isLoggedIn()).toBe(true);
    expect(store.values.get(TOKEN_KEY)).toBe('abc');
  });

  // Empty optional texts are sent as empty texts; dropping the keys would change the body that the
  // endpoint receives.
  it('registers with every detail, empty optional texts included', async () => {
    const { auth, backend } = setup();
    const done = auth.register({
      phone: '+15551234567',
      name: 'Sam',
      password: 'secret1',
      binanceAddress: '',
      referralCode: '',
    });
    const req = backend.expectOne(`${API}/auth/register.php`);
    expect(req.request.body).toEqual({
      phone: '+15551234567',
      name: 'Sam',
      password: 'secret1',
      binanceAddress: '',
      referralCode: '',
      timezoneOffsetMinutes: timezoneOffsetMinutes(),
    });
    req.flush({ data: { token: 'reg-token', user: {} } });
    await done;
    expect(auth.getToken()).toBe('reg-token');
  });

  it('a failed sign-in keeps the session as it was and rejects with status and body', async () => {
    // The case runs at the login screen on purpose. There the interceptor takes a 401 as a
    // rejected password; at another screen it would clear the session and the old token with it.
    const { auth, backend } = setup('/auth/login');
    await signIn(auth, backend, 'old');
    const done = auth.login('+920000000000', 'wrong');
    backend
      .expectOne(`${API}/auth/login.php`)
      .flush({ message: 'Incorrect password' }, { status: 401, statusText: 'Unauthorized' });
    // Turning the rejection into a value lets several checks look at the same error.
    const error = await done.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 401, body: { message: 'Incorrect password' } });
    expect(auth.getToken()).toBe('old');
  });

  // Each answer arrives with a success status, so it is the missing, empty or non-text token alone
  // that must make the operation reject.
  it.each([
    ['no data', {}],
    ['no token', { data: { user: { id: 1 } } }],
    ['an empty token', { data: { token: '', user: { id: 1 } } }],
    ['a token that is not a text', { data: { token: 42, user: { id: 1 } } }],
  ])(
    'a success answer with %s is a failed sign-in and registration: nothing is stored',
    async (_case, answer) => {
      const { auth, backend, store } = setup();
      const login = auth.login('+923001234567', 'secret');
      backend.expectOne(`${API}/auth/login.php`).flush(answer);
      await expect(login).rejects.toBeInstanceOf(ApiError);
      const register = auth.register({
        phone: '+923001234567',
        name: 'Ayesha',
        password: 'secret',
        binanceAddress: '',
        referralCode: '',
      });
      backend.expectOne(`${API}/auth/register.php`).flush(answer);
      await expect(register).rejects.toBeInstanceOf(ApiError);
      // Checked after both operations, so neither a failed login nor a failed registration may
      // leave a session in memory or a token in the store.
      expect(auth.isLoggedIn()).toBe(false);
      expect(store.values.has(TOKEN_KEY)).toBe(false);
    },
  );

  // Each row holds the call, the endpoint's file name and the exact body, so one test covers
  // operations with different parameters.
  it.each([
    [
      'recovery link request',
      (a: AuthService) => a.forgotPassword('+92300', 'a@b.co'),
      'forgot-password.php',
      { phone: '+92300', email: 'a@b.co' },
    ],
    [
      'password reset',
      (a: AuthService) => a.resetPassword('T1', 'newpass'),
      'reset-password.php',
      { resetTicket: 'T1', newPassword: 'newpass' },
    ],
    [
      'phone verification',
      (a: AuthService) => a.verifyPhone('id-token', 'signup'),
      'verify-phone.php',
      { idToken: 'id-token', purpose: 'signup' },
    ],
  ])('%s posts its body to the auth endpoint', async (_name, call, path, body) => {
    const { auth, backend } = setup();
    const done = call(auth);
    const req = backend.expectOne(`${API}/auth/${path}`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    // These operations need no token in the answer, so null data still counts as success.
    req.flush({ data: null });
    await done;
  });

  it.each(['logout', 'clearSession'] as const)(
    '%s tells each session-end listener, after the token is gone',
    async (end) => {
      const { auth, backend } = setup();
      await signIn(auth, backend);
      const seen: boolean[] = [];
      // The listener records the session state at the moment it is called. A true in the list
      // would mean that listeners run before the token is dropped. Two are registered to show that
      // a second one does not replace the first.
      auth.onSessionEnd(() => seen.push(auth.isLoggedIn()));
      auth.onSessionEnd(() => seen.push(auth.isLoggedIn()));
      auth[end]();
      expect(seen).toEqual([false, false]);
      // Ending the session may leave a request open, as logout does. Matching whatever was sent,
      // possibly nothing, keeps the check after the case from failing.
      backend.match(() => true).forEach((request) => request.flush({}));
    },
  );

  describe('restoring the session at start', () => {
    it.each([
      ['a stored token', 'tok', true],
      ['an empty stored token', '', false],
      ['no stored token', null, false],
    ])('%s gives signed in = %s', async (_name, value, signedIn) => {
      const { auth, store } = setup();
      // Null stands for a key that was never written, so the store is left untouched and the read
      // itself yields null.
      if (value !== null) store.values.set(TOKEN_KEY, value);
      await auth.restore();
      expect(auth.isLoggedIn()).toBe(signedIn);
    });

    // restore() must resolve even when the read throws, since a rejection here would turn a store
    // failure into a failed start.
    it('an unreadable protected store means signed out, not a crash', async () => {
      const { auth, store } = setup();
      store.failReads = true;
      await expect(auth.restore()).resolves.toBeUndefined();
      expect(auth.isLoggedIn()).toBe(false);
    });
  });

  it('a stored empty token sends no Authorization header', async () => {
    const { auth, http, backend, store } = setup();
    store.values.set(TOKEN_KEY, '');
    await auth.restore();
    // The result is not awaited, because the request is inspected but never answered and its
    // promise stays pending.
    void firstValueFrom(http.get(`${API}/user/profile.php`));
    expect(backend.expectOne(`${API}/user/profile.php`).request.headers.has('Authorization')).toBe(
      false,
    );
  });

  it('logout sends the token with its request, forgets it at once and ignores the outcome', async () => {
    const { auth, http, backend, store } = setup();
    await signIn(auth, backend, 'tok-9');
    // The request has to pass the interceptor before the token is forgotten. In the other order it
    // would leave without the Authorization header and the server could not tell whose session to
    // end.
    auth.logout();
    expect(auth.isLoggedIn()).toBe(false);
    const logout = backend.expectOne(`${API}/auth/logout.php`);
    expect(logout.request.body).toEqual({});
    expect(logout.request.headers.get('Authorization')).toBe('Bearer tok-9');
    // The server's 500 must change nothing: the member is already signed out on this device.
    logout.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    // Gives pending promise callbacks a turn before the store is read.
    await Promise.resolve();
    expect(store.values.has(TOKEN_KEY)).toBe(false);
    // A second request proves that the token is gone from memory as well as from the store.
    void firstValueFrom(http.get(`${API}/wallet/index.php`));
    expect(backend.expectOne(`${API}/wallet/index.php`).request.headers.has('Authorization')).toBe(
      false,
    );
  });

  describe('time-zone sync', () => {
    it('sends nothing while signed out', () => {
      const { auth, backend } = setup();
      auth.syncTimezone();
      backend.expectNone(`${API}/user/sync-timezone.php`);
    });

    it('sends the offset on the API base when signed in and swallows a failure', async () => {
      const { auth, backend } = setup();
      await signIn(auth, backend);
      auth.syncTimezone();
      const req = backend.expectOne(`${API}/user/sync-timezone.php`);
      expect(req.request.body).toEqual({ timezoneOffsetMinutes: timezoneOffsetMinutes() });
      // A transport error rather than an error status. syncTimezone hands nothing back to its
      // caller, so the failure has to be absorbed inside it.
      req.error(new ProgressEvent('error'));
    });
  });

  // JavaScript counts minutes behind UTC as positive, while the server is sent minutes ahead:
  // UTC+5 reads as -300 and goes out as 300, UTC-4 reads as 240 and goes out as -240.
  it.each([
    [-300, 300],
    [-330, 330],
    [240, -240],
    [210, -210],
    [0, 0],
  ])('a platform offset of %i minutes behind UTC is sent as %i', (platform, sent) => {
    const date = new Date();
    vi.spyOn(date, 'getTimezoneOffset').mockReturnValue(platform);
    // Object.is tells 0 from -0. Plainly negating a platform offset of 0 gives -0, which the last
    // row would reject.
    expect(Object.is(timezoneOffsetMinutes(date), sent)).toBe(true);
  });
});

// A match needs the base URL to be the whole address or to be followed at once by "/" or "?". A
// bare prefix test would also accept "/api-other", and a search anywhere in the text would accept
// a foreign address that carries the base in its query.
describe('isApiRequest', () => {
  const PRODUCTION = 'https://zentavo.com/api';
  const DEMO = '/api';
  it.each([
    [PRODUCTION, 'https://zentavo.com/api/user/profile.php', true],
    [PRODUCTION, 'https://zentavo.com/api', true],
    [PRODUCTION, 'https://zentavo.com/api?x=1', true],
    [PRODUCTION, 'https://zentavo.com.example.net/api/user/profile.php', false],
    [PRODUCTION, 'https://zentavo.com/apix/user/profile.php', false],
    [PRODUCTION, 'http://zentavo.com/api/user/profile.php', false],
    [PRODUCTION, 'https://evil.test/?https://zentavo.com/api/', false],
    [DEMO, '/api/wallet/index.php', true],
    [DEMO, '/api-other/wallet/index.php', false],
    [DEMO, '//zentavo.com@evil.test/api/wallet/index.php', false],
    [DEMO, 'https://evil.test/api/wallet/index.php', false],
    [DEMO, '/fonts/inter.woff2', false],
  ])('with apiUrl %s, %s is an API request: %s', (apiUrl, url, expected) => {
    expect(isApiRequest(url, apiUrl)).toBe(expected);
  });
});

describe('authInterceptor', () => {
  async function fail401(routerUrl: string, onSessionEnd: () => void = () => undefined) {
    const ctx = setup(routerUrl);
    // Signing in comes first, so there is a session to lose. The listener is added afterwards and
    // counts just what the 401 causes.
    await signIn(ctx.auth, ctx.backend);
    ctx.auth.onSessionEnd(onSessionEnd);
    const request = firstValueFrom(ctx.http.get(`${API}/wallet/index.php`));
    ctx.backend
      .expectOne(`${API}/wallet/index.php`)
      .flush({ message: 'Session expired' }, { status: 401, statusText: 'Unauthorized' });
    const error = await request.catch((e: unknown) => e);
    return { ...ctx, error };
  }

  // The interceptor compares the router's URL with the login path exactly. With a query attached,
  // "/auth/login?x=1" is not equal to it, so a 401 there ends the session and navigates.
  it.each([
    ['/tabs/wallet', true],
    ['/auth/login?x=1', true],
    ['/auth/login', false],
  ])('a 401 while at %s ends the session: %s', async (url, ends) => {
    const ended = vi.fn();
    const { auth, navigator, error } = await fail401(url, ended);
    expect(auth.isLoggedIn()).toBe(!ends);
    // What follows the session's end (the app lock turning off) hears of it.
    expect(ended).toHaveBeenCalledTimes(ends ? 1 : 0);
    if (ends) {
      expect(navigator.replace).toHaveBeenCalledWith('/auth/login');
    } else {
      expect(navigator.replace).not.toHaveBeenCalled();
    }
    // The caller receives the original HttpErrorResponse in both outcomes, with the server's body
    // under error; ending the session does not swallow or wrap it.
    expect(error).toMatchObject({ status: 401, error: { message: 'Session expired' } });
  });

  // The 401 status alone is not enough: this address fails isApiRequest, so the interceptor passes
  // the error on and the token stays.
  it('a 401 from another origin ends nothing', async () => {
    const { auth, http, backend, navigator } = setup();
    await signIn(auth, backend);
    const request = firstValueFrom(http.get('https://checkout.example/order/1'));
    backend
      .expectOne('https://checkout.example/order/1')
      .flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });
    await expect(request).rejects.toMatchObject({ status: 401 });
    expect(auth.isLoggedIn()).toBe(true);
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  // The request does go to the API here, so it is the status 500 that keeps the session alive.
  it('other failures pass through without touching the session', async () => {
    const { auth, http, backend, navigator } = setup();
    await signIn(auth, backend);
    const request = firstValueFrom(http.get(`${API}/wallet/index.php`));
    backend
      .expectOne(`${API}/wallet/index.php`)
      .flush({ message: 'x' }, { status: 500, statusText: 'Server Error' });
    await expect(request).rejects.toMatchObject({ status: 500 });
    expect(auth.isLoggedIn()).toBe(true);
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  it('the token goes only to the API, never to another origin', async () => {
    const { auth, http, backend } = setup();
    await signIn(auth, backend, 'secret-token');
    void firstValueFrom(http.get('https://elsewhere.example/data'));
    // This becomes "/apievil/data", which begins with the API base but has no "/" or "?" right
    // after it, so it must be treated as another destination and carry no token.
    void firstValueFrom(http.get(`${API}evil/data`));
    void firstValueFrom(http.get(`${API}/deposits/active.php`));
    expect(
      backend.expectOne('https://elsewhere.example/data').request.headers.has('Authorization'),
    ).toBe(false);
    expect(backend.expectOne(`${API}evil/data`).request.headers.has('Authorization')).toBe(false);
    expect(
      backend.expectOne(`${API}/deposits/active.php`).request.headers.get('Authorization'),
    ).toBe('Bearer secret-token');
  });
});
