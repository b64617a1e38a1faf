/*
 * Turns proof of identity (a password, a Google ID token or a refresh token) into an access token
 * and a refresh token, and lets students set the study program and graduate profile on their own
 * account. Login, registration and Google sign-in all end in startSession, which creates a
 * session, has answer build the body and then remembers the device. Refresh continues an existing
 * session, so it goes straight to answer and sends no device token. Sign-in attempts are taken
 * from the limiter before the costly check, then confirmed, withdrawn or left counted by how that
 * check ends.
 */
import type { FastifyInstance } from 'fastify';
import { AuthJson, GoogleBody, LoginBody, LogoutBody, RefreshBody, RegisterBody, UserJson, UserProdiBody, UserProfilLulusanBody } from '@orvana/contract/auth';
import { NoContent } from '@orvana/contract/common';
import { HttpError, invalidField, texts } from '../errors.ts';
import { createGoogleVerifier, type GoogleIdentity, type GoogleVerifier } from '../lib/google.ts';
import { bearerToken } from '../lib/tokens.ts';
import { contentRead, currentUser, requireRole } from '../plugins/auth.ts';
import { knownDevice, rememberDevice } from '../repositories/devices.ts';
import { createSession, revokeSession, rotateRefreshToken, sessionOfRefreshToken } from '../repositories/sessions.ts';
import type { PernyataanJson } from '@orvana/contract/pernyataan';
import { currentPernyataan, recordAcceptance } from '../repositories/pernyataan.ts';
import { findProdi, findProfilLulusan, prodiOffersProfil } from '../repositories/prodi.ts';
import { refreshPeringkat } from '../repositories/peringkat.ts';
import {
  createUser,
  EmailTakenError,
  findUserByEmail,
  findUserByGoogleSub,
  findUserById,
  linkGoogleAccount,
  setProdiOnce,
  setProfilLulusan,
  toUserJson,
} from '../repositories/users.ts';
import type { ZodTypeProvider } from '../validation.ts';

/**
 * One text for an unknown address, a wrong password and an account without a password, so the
 * answer does not tell them apart.
 */
const LOGIN_FAILED = 'Email atau password salah.';
const EMAIL_TAKEN = 'Email sudah terdaftar. Silakan masuk dengan email ini.';
const STATEMENT_REQUIRED = 'Setujui pernyataan peserta untuk mendaftar.';
const PRODI_FIXED = 'Program studi sudah dipilih dan tidak dapat diganti. Hubungi admin bila perlu pindah prodi.';
const STATEMENT_OUTDATED = 'Pernyataan peserta sudah diperbarui. Baca dan setujui versi terbaru untuk mendaftar.';

export interface AuthRoutesOptions {
  /**
   * An empty clientIds list switches Google sign-in off: no verifier is built and the route
   * answers 503.
   */
  google: { clientIds: string[]; jwksUrl: string; issuers: string[] };
}

/** The statement a new account must accept now: undefined when none is in force; 422 for a stale id. */
function checkStatement(current: PernyataanJson | undefined, given: number | undefined): PernyataanJson | undefined {
  // With no statement in force an id sent by the client is ignored, not rejected.
  if (!current) return undefined;
  if (given === undefined) throw invalidField(['body', 'pernyataan_id'], STATEMENT_REQUIRED);
  // Acceptance counts for one exact version: with statement 3 in force, an id of 2 is refused and
  // the client must show the new text.
  if (given !== current.id) throw invalidField(['body', 'pernyataan_id'], STATEMENT_OUTDATED);
  return current;
}

/** Sign-in, registration, Google sign-in, token refresh, sign-out and the signed-in user. */
export default async function authRoutes(app: FastifyInstance, opts: AuthRoutesOptions) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  // The clock is passed as a function, so each verification reads the app's current time and not
  // the time at which the routes were registered.
  const google: GoogleVerifier | null = opts.google.clientIds.length ? createGoogleVerifier({ ...opts.google, now: () => app.now() }) : null;

  // Reads the user after the session was created or rotated, so an account removed in between gets
  // 401 and no access token. Only refresh passes issuedAt, which comes from the rotation result.
  async function answer(userId: number, sessionId: string, refreshToken: string, issuedAt?: Date): Promise<AuthJson> {
    const user = await findUserById(app.sql, userId);
    if (!user) throw new HttpError(401, texts.sessionEnded);
    return {
      access_token: app.accessTokens.sign({ userId, sessionId }, issuedAt),
      refresh_token: refreshToken,
      user: await toUserJson(app.sql, user),
    };
  }

  /** A new session, and a new token for the device it was started on (replacing the one it sent). */
  async function startSession(userId: number, device?: string): Promise<AuthJson> {
    const { sessionId, refreshToken } = await createSession(app.sql, userId, app.now());
    // answer runs before rememberDevice; if the user is gone it throws first and no device is
    // remembered.
    return { ...(await answer(userId, sessionId, refreshToken)), device_token: await rememberDevice(app.sql, userId, app.now(), device) };
  }

  r.post('/auth/login', { schema: { body: LoginBody, response: { 200: AuthJson } }, config: { public: true } }, async (request) => {
    const { email, password, device_token } = request.body;
    const user = await findUserByEmail(app.sql, email);
    // A device is looked up only for a known user, so a device token counts only together with the
    // account it is sent for.
    const device = user && (await knownDevice(app.sql, user.id, device_token, app.now()));
    const attempt = await app.signInLimiter.attempt(request, { email, device });
    let right: boolean;
    try {
      // Unknown addresses cost as much time as known ones and get the same answer.
      right = user?.password_hash ? await app.passwords.verify(password, user.password_hash) : await app.passwords.verifyNothing(password).then(() => false);
    } catch (err) {
      // A failure of the hashing itself says nothing about the password, so it must not count
      // against the person signing in.
      await attempt.cancel();
      throw err;
    }
    // An account without a password hash also ends here, because verifyNothing leads to false. The
    // attempt stays counted: neither cancel nor succeed is called.
    if (!user || !right) throw new HttpError(401, LOGIN_FAILED);
    await attempt.succeed();
    return startSession(user.id, device);
  });

  r.post('/auth/register', { schema: { body: RegisterBody, response: { 201: AuthJson } }, config: { public: true } }, async (request, reply) => {
    const { name, email, password, pernyataan_id } = request.body;
    // Every registration counts against the address: each one costs a password hash.
    await app.signInLimiter.attempt(request, { email, addressOnly: true });
    const statement = checkStatement(await currentPernyataan(app.sql, 'learner', app.now()), pernyataan_id);
    // Answers the usual duplicate before the slow hash. It cannot settle the matter alone, so
    // EmailTakenError is still handled around the insert.
    if (await findUserByEmail(app.sql, email)) throw new HttpError(409, EMAIL_TAKEN);
    const passwordHash = await app.passwords.hash(password);
    const now = app.now();
    let userId: number;
    try {
      // Account and acceptance are written in one transaction with the same timestamp, so a failed
      // acceptance leaves no account without one.
      userId = await app.sql.tx(async (t) => {
        const id = await createUser(t, { name, email, passwordHash }, now);
        if (statement) await recordAcceptance(t, id, statement.id, now);
        return id;
      });
    } catch (err) {
      // The same address registered while the password was being hashed.
      if (err instanceof EmailTakenError) throw new HttpError(409, EMAIL_TAKEN);
      throw err;
    }
    // The new account is the caller's own.
    reply.code(201).header('location', '/api/me');
    return startSession(userId);
  });

  r.post('/auth/google', { schema: { body: GoogleBody, response: { 200: AuthJson } }, config: { public: true } }, async (request) => {
    if (!google) throw new HttpError(503, 'Masuk dengan Google belum tersedia di server ini.');
    // No e-mail is passed: whose account this is becomes known only once the token has been
    // verified.
    const attempt = await app.signInLimiter.attempt(request);
    let check: Awaited<ReturnType<GoogleVerifier['verify']>>;
    try {
      check = await google.verify(request.body.id_token);
    } catch (err) {
      await attempt.cancel();
      throw err;
    }
    if (!check.ok) {
      // An unreachable service proves nothing about the token, so the attempt is withdrawn. The
      // other two reasons leave it counted.
      if (check.reason === 'unreachable') {
        await attempt.cancel();
        throw new HttpError(503, 'Layanan Google tidak dapat dihubungi. Coba lagi nanti.');
      }
      if (check.reason === 'unverified_email') throw new HttpError(401, 'Email akun Google ini belum terverifikasi.');
      throw new HttpError(401, 'Token Google tidak valid. Coba masuk lagi.');
    }
    // Confirmed before the account is looked up, so a valid token that then meets the 428 for the
    // statement is not held as a failed sign-in.
    await attempt.succeed();
    const userId = await googleAccount(check.identity, request.body.pernyataan_id);
    return startSession(userId);
  });

  /**
   * The account of a Google identity: known by its subject, linked by its verified e-mail, or new.
   * Looked up and created under the write lock, so that the same new identity signing in twice at
   * once makes one account.
   */
  function googleAccount(identity: GoogleIdentity, pernyataanId: number | undefined): Promise<number> {
    const now = app.now();
    return app.sql.tx(
      async (t) => {
        // The subject is tried before the e-mail because it stays the same when the Google
        // account's address changes.
        const bySub = await findUserByGoogleSub(t, identity.sub);
        if (bySub) return bySub.id;
        const byEmail = await findUserByEmail(t, identity.email);
        if (byEmail) {
          // Linking by address relies on the route having turned away unverified e-mails already.
          // An existing account is not asked for the statement here.
          await linkGoogleAccount(t, byEmail.id, identity.sub, identity.picture);
          return byEmail.id;
        }
        const current = await currentPernyataan(t, 'learner', now);
        // 428 tells the app to show the statement and repeat the call with its id.
        if (current && pernyataanId === undefined) throw new HttpError(428, STATEMENT_REQUIRED);
        // A missing id was answered with 428 above, so this call can only refuse an outdated one.
        const statement = checkStatement(current, pernyataanId);
        const id = await createUser(
          t,
          {
            name: identity.name ?? identity.email.slice(0, identity.email.indexOf('@')),
            email: identity.email,
            googleSub: identity.sub,
            avatarUrl: identity.picture ?? null,
          },
          now,
        );
        if (statement) await recordAcceptance(t, id, statement.id, now);
        return id;
      },
      { write: true },
    );
  }

  r.post('/auth/refresh', { schema: { body: RefreshBody, response: { 200: AuthJson } }, config: { public: true } }, async (request) => {
    const result = await rotateRefreshToken(app.sql, request.body.refresh_token, app.now());
    if (!result.ok) {
      // Reuse is told apart only in the log; the client gets the same 401 as for any other refused
      // refresh token.
      if (result.reason === 'reused') request.log.warn('refresh token reused: session revoked');
      throw new HttpError(401, texts.sessionEnded);
    }
    return answer(result.userId, result.sessionId, result.refreshToken, result.issuedAt);
  });

  // Public: a client whose access token has expired must still be able to end its session.
  r.post('/auth/logout', { schema: { body: LogoutBody, response: { 204: NoContent } }, config: { public: true } }, async (request, reply) => {
    const now = app.now();
    const refreshToken = request.body?.refresh_token;
    if (refreshToken) {
      const sessionId = await sessionOfRefreshToken(app.sql, refreshToken);
      // An unknown refresh token is skipped silently; sign-out still ends in 204.
      if (sessionId) await revokeSession(app.sql, sessionId, 'logout', now);
    }
    const bearer = bearerToken(request.headers.authorization);
    if (bearer) {
      const claims = app.accessTokens.verify(bearer);
      // Both tokens are honoured on their own, so either is enough to sign out. When they name the
      // same session it is revoked twice with the same time.
      if (claims) await revokeSession(app.sql, claims.sessionId, 'logout', now);
    }
    return reply.code(204).send(null);
  });

  // The row the session check read is from before the update.
  async function updatedUser(userId: number): Promise<UserJson> {
    const user = await findUserById(app.sql, userId);
    if (!user) throw new HttpError(401, texts.sessionEnded);
    return toUserJson(app.sql, user);
  }

  r.get('/me', { schema: { response: { 200: UserJson } } }, async (request) => toUserJson(app.sql, currentUser(request), contentRead(request)));

  // Chosen once at onboarding; sending the same program again is harmless (a repeated save).
  // Only students have a study program and a graduate profile.
  const studentsOnly = requireRole('student');
  // The role check sits in onRequest, which Fastify runs before it parses and validates the body,
  // so other roles are turned away whatever they send.
  r.put('/me/prodi', { onRequest: studentsOnly, schema: { body: UserProdiBody, response: { 200: UserJson } } }, async (request) => {
    const user = currentUser(request);
    const { prodi_id } = request.body;
    if (!(await findProdi(app.sql, prodi_id))) throw invalidField(['body', 'prodi_id'], 'Program studi tidak ditemukan.');
    const set = await app.sql.tx(
      async (t) => {
        // False means another program is already fixed. The transaction then ends without a
        // refresh, and the 409 is thrown outside it.
        if (!(await setProdiOnce(t, user.id, prodi_id))) return false;
        await refreshPeringkat(t, user.id);
        return true;
      },
      { write: true },
    );
    if (!set) throw new HttpError(409, PRODI_FIXED);
    return updatedUser(user.id);
  });

  r.put('/me/profil-lulusan', { onRequest: studentsOnly, schema: { body: UserProfilLulusanBody, response: { 200: UserJson } } }, async (request) => {
    const user = currentUser(request);
    const { profil_lulusan_id } = request.body;
    if (!(await findProfilLulusan(app.sql, profil_lulusan_id))) throw invalidField(['body', 'profil_lulusan_id'], 'Peminatan tidak ditemukan.');
    // A student without a program may pick any existing profile; the check against the program
    // applies only once one is set.
    if (user.prodi_id !== null && !(await prodiOffersProfil(app.sql, user.prodi_id, profil_lulusan_id))) {
      throw invalidField(['body', 'profil_lulusan_id'], 'Peminatan ini tidak tersedia di program studi kamu.');
    }
    await app.sql.tx(
      async (t) => {
        await setProfilLulusan(t, user.id, profil_lulusan_id);
        // Refreshed in the same transaction as the profile, so what is derived from it is not left
        // behind if either step fails.
        await refreshPeringkat(t, user.id);
      },
      { write: true },
    );
    return updatedUser(user.id);
  });
}
