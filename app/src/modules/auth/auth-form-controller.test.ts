/*
 * Drives a real AuthFormController around a real GoogleAuth, with fakes standing in for the auth
 * service, the Google plugin, the statements request, the sheet and navigation. beforeEach
 * rebuilds them all, so a test sets the answers it needs, runs an operation and reads the traces
 * it left: auth.calls for what reached the service, sheets and navigated for what the screen did,
 * c.error for the text. Answers are read when a fake is called, not when the controller is built,
 * so a test may change them after the setup.
 */
import type { HttpError } from '@/core/http';
import { refused as httpRefusal } from '@/core/fake-http.test-helper';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Pernyataan } from '@/data/models/pernyataan';
import { BiometrikError, PernyataanDiperlukan, type AuthService } from '@/services/auth-service';
import { GoogleAuth, GoogleSignInError } from '@/services/google-auth';
import { FakeGoogleSignIn } from '@/platform/google-sign-in/fake';
import { AuthFormController } from './auth-form-controller';

const statements: Pernyataan = { id: 4, versi: 2, judul: 'Pernyataan Peserta Orvana', isi: 'Isi' };

function refused(detail: string): HttpError {
  return httpRefusal(401, { detail });
}

/** Records the calls the form makes; each answer can be set per test. */
class FakeAuth {
  readonly calls: unknown[][] = [];
  landingRoute = '/home';
  googleAnswers: Array<Error | null> = [];
  loginAnswer: Error | null = null;
  biometrikAnswer: boolean | Error = true;

  async login(...args: unknown[]) {
    this.calls.push(['login', ...args]);
    if (this.loginAnswer) throw this.loginAnswer;
  }
  async register(...args: unknown[]) {
    this.calls.push(['register', ...args]);
  }
  async loginGoogle(idToken: string, opts: { pernyataanId?: number } = {}) {
    // A missing id is recorded as null, so a first attempt and its repeat differ visibly in the
    // trace: null, then 4.
    this.calls.push(['loginGoogle', idToken, opts.pernyataanId ?? null]);
    // Each call uses up one answer, and an empty queue means success. With a single
    // PernyataanDiperlukan queued, the first call fails and the repeat goes through.
    const next = this.googleAnswers.shift();
    if (next) throw next;
  }
  async loginBiometrik() {
    // An Error stands for a failed sign-in, false for a dismissed prompt; the controller treats
    // the two differently.
    if (this.biometrikAnswer instanceof Error) throw this.biometrikAnswer;
    return this.biometrikAnswer;
  }
}

describe('AuthFormController', () => {
  let auth: FakeAuth;
  let google: FakeGoogleSignIn;
  let fetched: Pernyataan | null | Error;
  let sheetAnswer: boolean;
  let sheets: Array<{ judul: string; denganTombolSetuju?: boolean }>;
  let navigated: string[];
  let c: AuthFormController;

  beforeEach(() => {
    auth = new FakeAuth();
    google = new FakeGoogleSignIn();
    fetched = statements;
    sheetAnswer = true;
    sheets = [];
    navigated = [];
    c = new AuthFormController({
      auth: auth as unknown as AuthService,
      google: new GoogleAuth(google, 'web-client'),
      fetchPernyataan: async () => {
        // The closure reads the variable on each request, which lets a test swap in null or an
        // Error after the controller exists.
        if (fetched instanceof Error) throw fetched;
        return fetched;
      },
      bukaPernyataan: async (p, opts) => {
        sheets.push({ judul: p.judul, ...opts });
        return sheetAnswer;
      },
      // push returns the new length; void drops it so that the callback resolves to nothing, as
      // its type asks.
      gantiSemua: async (path) => void navigated.push(path),
    });
  });

  describe('Google sign-in', () => {
    it('a new account (428) accepts the statements in the sheet and repeats with their id', async () => {
      google.answers = ['id-1'];
      auth.googleAnswers = [new PernyataanDiperlukan()];
      await c.loginGoogle();
      expect(sheets).toEqual([{ judul: 'Pernyataan Peserta Orvana', denganTombolSetuju: true }]);
      // Both calls carry the same token: the account picker is not opened again after the
      // statements are accepted.
      expect(auth.calls).toEqual([
        ['loginGoogle', 'id-1', null],
        ['loginGoogle', 'id-1', 4],
      ]);
      expect(navigated).toEqual(['/home']);
      expect(c.error.value).toBeNull();
      expect(c.loading.value).toBe(false);
    });

    it('closing the sheet ends the attempt without a text', async () => {
      google.answers = ['id-1'];
      auth.googleAnswers = [new PernyataanDiperlukan()];
      sheetAnswer = false;
      await c.loginGoogle();
      // Only the first attempt reached the service; without acceptance there is no repeat with an
      // id.
      expect(auth.calls).toHaveLength(1);
      expect(navigated).toEqual([]);
      expect(c.error.value).toBeNull();
    });

    // Both cases end alike, because the controller turns a failed request into null and then
    // rethrows the service's original demand for acceptance. The text therefore speaks of the
    // statements, not of being offline.
    it.each([
      ['there are none (404)', null],
      ['they cannot be loaded', new Error('offline')],
    ])('asks to accept the statements when %s', async (_, answer) => {
      google.answers = ['id-1'];
      auth.googleAnswers = [new PernyataanDiperlukan()];
      fetched = answer;
      await c.loginGoogle();
      expect(sheets).toEqual([]);
      expect(c.error.value).toBe('Setujui pernyataan peserta untuk mendaftar.');
    });

    it.each([
      ['a closed account picker', 'cancel', null],
      ['a picker failure', new GoogleSignInError('NETWORK_ERROR'), 'Masuk dengan Google gagal (NETWORK_ERROR). Coba lagi.'],
    ])('%s', async (_, answer, text) => {
      google.answers = [answer];
      await c.loginGoogle();
      // The token is needed before the service can be called, so a cancelled or failed picker
      // leaves no call at all.
      expect(auth.calls).toEqual([]);
      expect(c.error.value).toBe(text);
    });
  });

  it('sends the e-mail trimmed and the password as typed, and shows the server text on refusal', async () => {
    auth.loginAnswer = refused('Email atau password salah.');
    // Both arguments start with a space to show the difference: it is cut from the e-mail but may
    // be a real part of a password.
    await c.login('  rina@orvana.id ', ' rahasia123');
    expect(auth.calls).toEqual([['login', 'rina@orvana.id', ' rahasia123']]);
    expect(c.error.value).toBe('Email atau password salah.');
    expect(navigated).toEqual([]);
  });

  describe('registration', () => {
    it('needs the tick when statements are loaded, and sends their id', async () => {
      await c.muatPernyataan();
      // Stopped by the controller itself while setuju is still false, hence no recorded call. The
      // same controller then registers once the tick is set.
      await c.register('Rina', 'rina@orvana.id', 'rahasia123');
      expect(c.error.value).toBe('Centang persetujuan Pernyataan Peserta Orvana untuk mendaftar.');
      expect(auth.calls).toEqual([]);

      c.setuju.value = true;
      await c.register(' Rina ', ' rina@orvana.id', 'rahasia123');
      expect(auth.calls).toEqual([['register', 'Rina', 'rina@orvana.id', 'rahasia123', 4]]);
      expect(navigated).toEqual(['/home']);
    });

    it('goes without a tick and without an id when there are no statements', async () => {
      // Null is a normal answer here, not a failure: the tick is no longer demanded and the id
      // goes out as null.
      fetched = null;
      await c.muatPernyataan();
      await c.register('Rina', 'rina@orvana.id', 'rahasia123');
      expect(auth.calls).toEqual([['register', 'Rina', 'rina@orvana.id', 'rahasia123', null]]);
    });
  });

  it.each([
    ['a dismissed prompt', false, null],
    ['a biometric problem', new BiometrikError('Login biometrik belum diaktifkan.'), 'Login biometrik belum diaktifkan.'],
  ])('biometric sign-in with %s', async (_, answer, text) => {
    auth.biometrikAnswer = answer;
    // Neither case may navigate. False becomes a silent cancellation, while a BiometrikError shows
    // its own message unchanged.
    await c.loginBiometrik();
    expect(c.error.value).toBe(text);
    expect(navigated).toEqual([]);
  });
});
