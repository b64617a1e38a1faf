/*
 * Tests AuthService with the real TokenStorage, BiometricService and GoogleAuth over fake platform
 * ports, plus a fake repository, UI and notification service. The tokens and the biometric
 * credential share one fake secure store, so a test can see which of them a sign-out removes. The
 * repository numbers the tokens it issues, which makes expected values such as r2 traceable to the
 * sign-in that produced them. Everything is rebuilt before each test, so the numbering starts
 * again at 1.
 */
import { HttpError } from '@/core/http';
import { noAnswer, refused } from '@/core/fake-http.test-helper';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadCache } from '@/core/read-cache';
import { FakeOfflineStore } from '@/platform/offline-store/fake';
import { TokenStorage } from '@/core/token-storage';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { FakeBiometrics } from '@/platform/biometrics/fake';
import { FakeGoogleSignIn } from '@/platform/google-sign-in/fake';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import { parseAppUser, type AppUser, type AuthResult } from '@/data/models/app-user';
import { AuthService, BiometrikError, type SessionUi } from './auth-service';
import { BiometricService } from './biometric-service';
import { BiometricStore } from './biometric-store';
import { GoogleAuth } from './google-auth';
import { NotificationService } from './notification-service';

/**
 * Without a status this is a request that got no answer; with one it is a refusal carrying that
 * status, which is what the service's 401 checks look at.
 */
function httpError(status?: number): HttpError {
  return status === undefined ? noAnswer() : refused(status, { detail: 'ditolak' });
}

const rina = parseAppUser({ id: 1, name: 'Rina Putri', email: 'rina@orvana.id', role: 'student' });
const budi = parseAppUser({ id: 2, name: 'Budi', email: 'budi@orvana.id', role: 'student' });

/** Answers like the server would; every call is recorded. */
class FakeRepository {
  readonly calls: string[] = [];
  meAnswer: AppUser | Error = rina;
  refreshAnswer: Error | null = null;

  /** The device token each sign-in came with. */
  readonly devices: (string | null)[] = [];
  private n = 0;

  /**
   * Logins and refreshes share one counter: the first result holds a1 and r1, the second a2 and
   * r2, whichever call made them.
   */
  private issue(user: AppUser, deviceToken: string | null = null): AuthResult {
    this.n++;
    return { accessToken: `a${this.n}`, refreshToken: `r${this.n}`, deviceToken, user };
  }
  async me() {
    this.calls.push('me');
    // An Error stored in meAnswer is thrown rather than returned, so one field sets up both
    // outcomes.
    if (this.meAnswer instanceof Error) throw this.meAnswer;
    return this.meAnswer;
  }
  async login(email: string, _password: string, device: string | null) {
    this.calls.push(`login ${email}`);
    this.devices.push(device);
    // The argument is evaluated before issue raises the counter, so n + 1 gives the device token
    // the same number as the access and refresh tokens: d1 comes with a1 and r1.
    return this.issue(email.startsWith('budi') ? budi : rina, `d${this.n + 1}`);
  }
  async segarkan(refresh: string) {
    this.calls.push(`refresh ${refresh}`);
    // A refused refresh throws before issue, so it uses up no token number. A successful one
    // belongs to Rina and brings no device token.
    if (this.refreshAnswer) throw this.refreshAnswer;
    return this.issue(rina);
  }
  async logout(refresh: string) {
    this.calls.push(`logout ${refresh}`);
  }
}

/**
 * The base class gets inert callbacks, and the overrides only count calls, so no socket is opened.
 */
class FakeNotifications extends NotificationService {
  connects = 0;
  disconnects = 0;
  constructor() {
    const nothing = () => undefined;
    super(async () => null, { versiBaru: async () => null }, { refresh: nothing, show: nothing, offerUpdate: async () => undefined });
  }
  override async connect() {
    this.connects++;
  }
  override disconnect() {
    this.disconnects++;
  }
}

class FakeUi implements SessionUi {
  /**
   * One list for both screen effects, so tests can check their order as well as their number.
   */
  readonly events: string[] = [];
  async keLogin() {
    this.events.push('/login');
  }
  async sessionExpired(dropped: number) {
    this.events.push(dropped > 0 ? `Sesi berakhir, ${dropped} tidak terkirim` : 'Sesi berakhir');
  }
}

describe('AuthService', () => {
  let secure: FakeSecureStore;
  let storage: TokenStorage;
  let repo: FakeRepository;
  let ui: FakeUi;
  let notifications: FakeNotifications;
  let device: FakeBiometrics;
  let biometric: BiometricService;
  let googlePort: FakeGoogleSignIn;
  let google: GoogleAuth;
  let auth: AuthService;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    secure = new FakeSecureStore();
    storage = new TokenStorage(secure);
    repo = new FakeRepository();
    ui = new FakeUi();
    notifications = new FakeNotifications();
    googlePort = new FakeGoogleSignIn();
    google = new GoogleAuth(googlePort, 'web-client');
    device = new FakeBiometrics();
    biometric = await new BiometricService(new BiometricStore(secure), device).init();
    // The cast is needed because the fake has only me, login, segarkan and logout; a test calling
    // register or loginGoogle would need those added.
    auth = new AuthService(repo as unknown as AuthRepository, storage, ui, { biometric, google, notifications });
  });

  describe('init', () => {
    it('stays signed out without a stored token, asking nothing', async () => {
      await auth.init();
      expect(auth.isLoggedIn).toBe(false);
      // An empty call list shows that init returned at the missing access token, before asking the
      // repository for the user.
      expect(repo.calls).toEqual([]);
    });

    it('restores the user and connects the socket', async () => {
      await storage.write('a0', 'r0');
      await auth.init();
      expect(auth.user.value).toBe(rina);
      expect(auth.landingRoute).toBe('/onboarding');
      expect(notifications.connects).toBe(1);
    });

    it.each([
      { name: 'no network', failure: httpError(), kept: true },
      { name: 'a server error', failure: httpError(500), kept: true },
      { name: 'a malformed user', failure: new Error('parse'), kept: true },
      { name: 'a refused session (401)', failure: httpError(401), kept: false },
    ])('with $name starts signed out; tokens kept: $kept', async ({ failure, kept }) => {
      // Writing to storage directly imitates a restart with tokens left from an earlier session.
      // Only a 401 makes init clear them; the other failures leave a0 and r0 for the next start.
      await storage.write('a0', 'r0');
      repo.meAnswer = failure;
      await auth.init();
      expect(auth.isLoggedIn).toBe(false);
      expect(await storage.read()).toBe(kept ? 'a0' : null);
      expect(await storage.readRefresh()).toBe(kept ? 'r0' : null);
      // The connection is made after me() succeeds, so no failure in this table may reach it.
      expect(notifications.connects).toBe(0);
    });
  });

  describe('logout', () => {
    it.each([
      // shared: the biometric credential holds the session's refresh token
      { shared: false, sessionExpired: false, revoked: ['logout r1'], credential: false, snackbar: false },
      { shared: true, sessionExpired: false, revoked: [], credential: true, snackbar: false },
      { shared: false, sessionExpired: true, revoked: [], credential: false, snackbar: true },
      { shared: true, sessionExpired: true, revoked: [], credential: false, snackbar: true },
    ])('shared token $shared, expired $sessionExpired', async ({ shared, sessionExpired, revoked, credential, snackbar }) => {
      await auth.login('rina@orvana.id', 'rahasia123');
      // The login above issued r1. Enabling biometrics with that same token is what makes the
      // sign-out see it as shared.
      if (shared) await biometric.aktifkan('r1', rina);
      // Drops the login entry, so the list compared below holds only what the sign-out sent. It is
      // emptied in place because the field is readonly.
      repo.calls.length = 0;

      await auth.logout({ sessionExpired });

      // A voluntary sign-out revokes r1 unless the credential also holds it, since revoking would
      // break the next biometric sign-in. An expired session sends nothing to the server, and a
      // shared credential is disabled because its token ended with the session.
      expect(repo.calls).toEqual(revoked);
      expect(biometric.akun.value !== null).toBe(credential);
      expect(auth.user.value).toBeNull();
      expect(await storage.read()).toBeNull();
      expect(await storage.readRefresh()).toBeNull();
      expect(notifications.disconnects).toBe(1);
      // The order matters: the sign-in screen replaces the stack first, then the snackbar appears
      // over it.
      expect(ui.events).toEqual(snackbar ? ['/login', 'Sesi berakhir'] : ['/login']);
    });

    it("leaves none of the user's saved answers, and a sign-in keeps only the new user's", async () => {
      const cache = new ReadCache(new FakeOfflineStore());
      auth = new AuthService(repo as unknown as AuthRepository, storage, ui, { biometric, google, notifications, cache });
      // Saved under another user's id before the sign-in. Login calls keepOnly with Rina's id,
      // "1", so the entry for 99 has to go.
      await cache.save('99', '/api/me', { nama: 'Dewi' });
      await auth.login('rina@orvana.id', 'rahasia123');
      expect(await cache.read('99', '/api/me')).toBeNull();
      await cache.save(String(rina.id), '/api/me', { nama: 'Rina' });
      await auth.logout();
      expect(await cache.usage()).toBe(0);
    });

    it('says how many writes waiting for the network an expired session took with it', async () => {
      // Stands in for the outbox with a reset that reports two dropped writes; the sign-out passes
      // that 2 to the UI, which picks the longer text.
      const outbox = { logic: async () => ({ reset: () => 2 }) as never };
      auth = new AuthService(repo as unknown as AuthRepository, storage, ui, { biometric, google, notifications, outbox });
      await auth.login('rina@orvana.id', 'rahasia123');
      await auth.logout({ sessionExpired: true });
      expect(ui.events).toEqual(['/login', 'Sesi berakhir, 2 tidak terkirim']);
    });

    it('keeps a shared token usable: the next biometric sign-in exchanges it', async () => {
      await auth.login('rina@orvana.id', 'rahasia123');
      await biometric.aktifkan('r1', rina);
      await auth.logout();
      expect(await auth.loginBiometrik()).toBe(true);
      // Because r1 was shared, the sign-out left it valid. The refresh exchanges it for r2, and
      // the credential must follow to r2 or the next biometric sign-in would present a spent
      // token.
      expect(repo.calls).toContain('refresh r1');
      expect(biometric.akun.value?.refreshToken).toBe('r2');
      expect(device.prompts.at(-1)).toBe('Masuk ke Orvana sebagai Rina Putri');
    });

    it('signs out of Google once it was used, ignoring its failure', async () => {
      googlePort.answers = ['id-token'];
      await google.idToken();
      // The rejection must be swallowed. Since keLogin runs after the Google step, the "/login"
      // event below shows that the sign-out still went on to its end.
      googlePort.signOut = async () => Promise.reject(new Error('play services'));
      await auth.login('rina@orvana.id', 'rahasia123');
      await expect(auth.logout()).resolves.toBeUndefined();
      expect(ui.events).toEqual(['/login']);
    });

    it('without a user does nothing, unless the session expired', async () => {
      // With no user and no expiry, logout returns at once, so not even the sign-in screen is
      // shown. An expiry goes through without a user.
      await auth.logout();
      expect(ui.events).toEqual([]);
      await auth.logout({ sessionExpired: true });
      expect(ui.events).toEqual(['/login', 'Sesi berakhir']);
    });

    it('reports an expiry once when several requests fail together', async () => {
      await auth.login('rina@orvana.id', 'rahasia123');
      // The three calls start in the same tick: the first stores its promise in keluar and the
      // others receive it, so the steps run once.
      await Promise.all([1, 2, 3].map(() => auth.logout({ sessionExpired: true })));
      expect(ui.events).toEqual(['/login', 'Sesi berakhir']);
    });
  });

  describe('sign-in and the biometric credential', () => {
    it('sends the device token of the last sign-in with the next one, through a sign-out', async () => {
      await auth.login('rina@orvana.id', 'rahasia123');
      await auth.logout();
      await auth.login('rina@orvana.id', 'rahasia123');
      await biometric.aktifkan('r2', rina);
      await auth.loginBiometrik(); // a refresh brings no device token: the stored one stays
      await auth.login('rina@orvana.id', 'rahasia123');
      // The first login has no device token to send and receives d1; the second sends d1 and
      // receives d2. The refresh takes number 3 without a device token, so the third login still
      // sends d2 and receives d4.
      expect(repo.devices).toEqual([null, 'd1', 'd2']);
      expect(secure.data.get('device_token')).toBe('d4');
    });

    it('rewrites the credential for the same user and disables it for another', async () => {
      await auth.login('rina@orvana.id', 'rahasia123');
      await biometric.aktifkan('r1', rina);
      await auth.logout();
      await auth.login('rina@orvana.id', 'rahasia123');
      // Signing in again as the same user issued r2, which replaces the r1 kept in the credential.
      expect(biometric.akun.value?.refreshToken).toBe('r2');

      // Budi has a different id, so keeping the credential would let a biometric sign-in on this
      // device open Rina's account.
      await auth.login('budi@orvana.id', 'rahasia123');
      expect(biometric.akun.value).toBeNull();
      expect(secure.data.has('biometric_token')).toBe(false);
      expect(auth.user.value).toBe(budi);
      // One connection for each of the three password sign-ins.
      expect(notifications.connects).toBe(3);
    });

    it.each([
      ['not enabled', async () => {}, 'Login biometrik belum diaktifkan.'],
      [
        'refused by the server',
        async () => {
          await biometric.aktifkan('r1', rina);
          repo.refreshAnswer = httpError(401);
        },
        'Sesi biometrik sudah kedaluwarsa. Masuk dengan password, lalu aktifkan lagi di Profil.',
      ],
    ])('loginBiometrik %s throws its text', async (_, setup, text) => {
      // The setups are functions because the table is built before beforeEach has assigned
      // biometric and repo.
      await setup();
      await expect(auth.loginBiometrik()).rejects.toEqual(new BiometrikError(text));
      // Empty in both rows for different reasons: it was never enabled, or the 401 made
      // loginBiometrik disable it.
      expect(biometric.akun.value).toBeNull();
      expect(auth.isLoggedIn).toBe(false);
    });

    it('loginBiometrik returns false when the prompt is dismissed and lets other failures through', async () => {
      await biometric.aktifkan('r1', rina);
      device.outcomes = ['cancelled'];
      // A dismissed prompt returns before the refresh, so neither the token nor the credential is
      // touched.
      expect(await auth.loginBiometrik()).toBe(false);
      repo.refreshAnswer = httpError();
      await expect(auth.loginBiometrik()).rejects.toBeInstanceOf(HttpError);
      // A request without an answer says nothing about the token, so the error passes through and
      // r1 is kept for another attempt; only a 401 disables the credential.
      expect(biometric.akun.value?.refreshToken).toBe('r1');
    });
  });
});
