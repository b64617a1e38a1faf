/*
 * Drives the password sign-in API: registration, login, refresh, logout, rate limits, participant
 * statements and the admin's revocation of sessions. Every test builds its own app with testApp,
 * passing a seed, limits, a secret or a clock where it matters, and checks the answers and in
 * places the tables behind app.sql. Tests about time give the app a function that returns a local
 * `now`, so moving that variable ages tokens and limit windows without waiting. The order of
 * requests inside a test matters, because a refresh or a failed login can change what the next
 * answer has to be.
 */
import { describe, expect, it } from 'vitest';
import { insertPernyataan } from '../seed/writers/accounts.ts';
import { get, login, PASSWORD, post, register, testApp } from '../test-helpers.ts';

describe('registration and sign-in', () => {
  it('registers, signs in case-insensitively and answers /me with the same user', async () => {
    const app = await testApp();
    // The spaces and capitals are deliberate: the stored address loses the spaces but keeps its
    // capitals, while lookups use the lower-cased form.
    const reg = await register(app, '  Sari.Lestari@Kampus.ac.id ');
    expect(reg.user).toEqual({
      id: expect.any(Number),
      name: 'Sari Lestari',
      email: 'Sari.Lestari@Kampus.ac.id',
      role: 'student',
      avatar_url: null,
      prodi: null,
      profil_lulusan: null,
    });
    // The middle part of a JWT is base64url JSON and can be read without the key. Its times are in
    // seconds, so 15 * 60 = 900 means an access token lives 15 minutes.
    const payload = JSON.parse(Buffer.from(reg.access_token.split('.')[1] ?? '', 'base64url').toString());
    expect(payload.exp - payload.iat).toBe(15 * 60);
    expect(payload.sid).toEqual(expect.any(String));

    const signedIn = await login(app, 'sari.lestari@kampus.ac.id');
    expect(signedIn.user.id).toBe(reg.user.id);
    const me = await get(app, '/api/me', signedIn.access_token);
    expect(me.statusCode).toBe(200);
    expect(me.json()).toEqual(reg.user);

    // A third spelling of the same address. Trimmed and lower-cased it equals the first, so it
    // must be a conflict and not a second account.
    const again = await post(app, '/api/auth/register', { name: 'Lain', email: 'SARI.LESTARI@kampus.ac.id', password: PASSWORD });
    expect(again.statusCode).toBe(409);
    expect(again.json().detail).toBe('Email sudah terdaftar. Silakan masuk dengan email ini.');
  });

  it('refuses a wrong password and an unknown e-mail with the same text', async () => {
    const app = await testApp();
    await register(app, 'sari@kampus.ac.id');
    // A known address with a wrong password and an unknown address must get identical answers, or
    // the difference would reveal who has an account.
    for (const body of [
      { email: 'sari@kampus.ac.id', password: 'salah12345' },
      { email: 'siapa@kampus.ac.id', password: PASSWORD },
    ]) {
      const res = await post(app, '/api/auth/login', body);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ detail: 'Email atau password salah.' });
    }
  });

  it('checks the password length in UTF-8 bytes, as the form does', async () => {
    const app = await testApp();
    const euro72 = '€'.repeat(24); // 24 characters, 72 bytes
    // 72 bytes is the longest password accepted; the added "a" below makes 73. Counting characters
    // instead would see only 25 there and let it through.
    await register(app, 'euro@kampus.ac.id', { password: euro72 });
    await login(app, 'euro@kampus.ac.id', euro72);

    // "1234567" is one short of the minimum of 8. JSON leaves out undefined, so the last case
    // sends no password field at all, and it must read the same as an empty one.
    const cases = [
      { password: euro72 + 'a', msg: 'Password terlalu panjang (maks. 72 byte)' },
      { password: '1234567', msg: 'Password minimal 8 karakter' },
      { password: '', msg: 'Password wajib diisi' },
      { password: undefined, msg: 'Password wajib diisi' },
    ];
    for (const { password, msg } of cases) {
      const res = await post(app, '/api/auth/register', { name: 'Sari', email: 'baru@kampus.ac.id', password });
      expect(res.statusCode).toBe(422);
      // The array holds exactly one entry: an empty password is also too short, yet only the
      // "required" message may come back.
      expect(res.json().detail).toEqual([{ msg, loc: ['body', 'password'] }]);
    }
  });

  it('returns the nested study program and graduate profile of a demo student', async () => {
    const app = await testApp({ seed: 'demo' });
    const { user } = await login(app, 'rina@orvana.id', 'rina12345');
    // toEqual also rejects extra keys, so a field added to the program's JSON has to be added here
    // too.
    expect(user.prodi).toEqual({
      id: expect.any(Number),
      kode: 'IF',
      nama: 'Informatika',
      jenjang: 'S1',
      label: 'S1 Informatika',
      fakultas: 'Fakultas Ilmu Komputer',
      fakultas_id: expect.any(Number),
    });
    expect(user.profil_lulusan).toMatchObject({ nama: 'Software Engineer', slug: 'software-engineer', ikon: 'code' });
    expect((user.profil_lulusan as { kompetensi: unknown[] }).kompetensi.length).toBeGreaterThan(0);

    // A student who has chosen neither gets explicit nulls; a missing key would fail this match.
    const budi = await login(app, 'budi@orvana.id', 'budi12345');
    expect(budi.user).toMatchObject({ prodi: null, profil_lulusan: null });
    for (const [email, role] of [
      ['tutor@orvana.id', 'tutor'],
      ['admin@orvana.id', 'admin'],
    ]) {
      // The password is built from the part of the address before the @, so the demo seed has to
      // keep that pattern for these accounts.
      expect((await login(app, email as string, `${(email as string).split('@')[0]}12345`)).user.role).toBe(role);
    }
  });
});

describe('sessions', () => {
  it('rotates the refresh token on every refresh', async () => {
    const app = await testApp();
    const first = await register(app, 'sari@kampus.ac.id');
    const res = await post(app, '/api/auth/refresh', { refresh_token: first.refresh_token });
    expect(res.statusCode).toBe(200);
    const second = res.json();
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(second.user.id).toBe(first.user.id);
    expect((await get(app, '/api/me', second.access_token)).statusCode).toBe(200);
    // Refreshing once more shows that the rotated token is usable itself, and not merely different
    // from the first.
    const third = await post(app, '/api/auth/refresh', { refresh_token: second.refresh_token });
    expect(third.statusCode).toBe(200);
  });

  it('answers a retried refresh within the grace period with the same pair', async () => {
    // The app reads the clock through this closure, so assigning a new date to `now` moves the
    // server's time for later requests.
    let now = new Date('2026-03-01T08:00:00Z');
    const app = await testApp({ now: () => now });
    const first = await register(app, 'sari@kampus.ac.id');
    const second = (await post(app, '/api/auth/refresh', { refresh_token: first.refresh_token })).json();
    // Three seconds is still within the grace period; the next test shows that six is past it. A
    // client that lost the first answer can ask again and gets the same pair, not a second branch
    // of the session.
    now = new Date(now.getTime() + 3_000);
    const retry = await post(app, '/api/auth/refresh', { refresh_token: first.refresh_token });
    expect(retry.statusCode).toBe(200);
    expect(retry.json()).toEqual(second);
    expect((await get(app, '/api/me', second.access_token)).statusCode).toBe(200);

    // Once the successor has been used, the old token is a replay even within the grace period.
    const third = (await post(app, '/api/auth/refresh', { refresh_token: second.refresh_token })).json();
    // The clock has not moved since the retry that succeeded, so what changed the answer is the
    // use of the second token.
    expect((await post(app, '/api/auth/refresh', { refresh_token: first.refresh_token })).statusCode).toBe(401);
    // The replay ends the session as a whole, so the newest access token fails as well, although
    // it is far from expired.
    expect((await get(app, '/api/me', third.access_token)).statusCode).toBe(401);
  });

  it('revokes the whole session when a rotated refresh token comes back after the grace period', async () => {
    let now = new Date('2026-03-01T08:00:00Z');
    const app = await testApp({ now: () => now });
    const first = await register(app, 'sari@kampus.ac.id');
    const second = (await post(app, '/api/auth/refresh', { refresh_token: first.refresh_token })).json();
    // The second token is left unused here, unlike in the test above: age alone makes the old
    // token a replay.
    now = new Date(now.getTime() + 6_000);

    const replay = await post(app, '/api/auth/refresh', { refresh_token: first.refresh_token });
    expect(replay.statusCode).toBe(401);
    expect(replay.json()).toEqual({ detail: 'Sesi berakhir. Silakan login kembali.' });
    // The family is gone: the newest refresh token and the access tokens with it.
    expect((await post(app, '/api/auth/refresh', { refresh_token: second.refresh_token })).statusCode).toBe(401);
    // Only six seconds of the 15 minutes have passed, so these refusals come from the ended
    // session and not from expiry.
    expect((await get(app, '/api/me', second.access_token)).statusCode).toBe(401);
    expect((await get(app, '/api/me', first.access_token)).statusCode).toBe(401);

    // Other sessions of the same user stay.
    const other = await login(app, 'sari@kampus.ac.id');
    expect((await get(app, '/api/me', other.access_token)).statusCode).toBe(200);
  });

  it('signs out at once and idempotently', async () => {
    const app = await testApp();
    const s = await register(app, 'sari@kampus.ac.id');
    // The second round sends a token whose session is already over and must still get 204, so a
    // client can repeat a logout whose answer it lost.
    for (let i = 0; i < 2; i++) {
      const out = await post(app, '/api/auth/logout', { refresh_token: s.refresh_token });
      expect(out.statusCode).toBe(204);
    }
    // Signing out stops the access token too, not just the refresh token; it does not live on
    // until its 15 minutes are over.
    expect((await get(app, '/api/me', s.access_token)).statusCode).toBe(401);
    expect((await post(app, '/api/auth/refresh', { refresh_token: s.refresh_token })).statusCode).toBe(401);

    // With only the bearer, or with nothing at all.
    const t = await login(app, 'sari@kampus.ac.id');
    // No refresh token is sent, so the session has to be found from the bearer alone. The last
    // call names no session and still gets 204, because there is nothing left to end.
    expect((await app.inject({ method: 'POST', url: '/api/auth/logout', headers: { authorization: `Bearer ${t.access_token}` } })).statusCode).toBe(204);
    expect((await get(app, '/api/me', t.access_token)).statusCode).toBe(401);
    expect((await app.inject({ method: 'POST', url: '/api/auth/logout' })).statusCode).toBe(204);
  });

  it('refuses expired access tokens and unknown or expired refresh tokens', async () => {
    let now = new Date('2026-03-01T08:00:00Z');
    const app = await testApp({ now: () => now });
    const s = await register(app, 'sari@kampus.ac.id');
    // One minute more than an access token lives.
    now = new Date(now.getTime() + 16 * 60 * 1000);
    expect((await get(app, '/api/me', s.access_token)).statusCode).toBe(401);
    expect((await post(app, '/api/auth/refresh', { refresh_token: 'tidak-dikenal' })).statusCode).toBe(401);
    // The refresh token was never rotated, so this 401 is due to its age of 31 days and 16 minutes
    // and not to a replay.
    now = new Date(now.getTime() + 31 * 24 * 60 * 60 * 1000);
    expect((await post(app, '/api/auth/refresh', { refresh_token: s.refresh_token })).statusCode).toBe(401);
  });

  it('asks for sign-in without a token and refuses a forged one', async () => {
    const app = await testApp();
    const res = await get(app, '/api/me');
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ detail: 'Silakan login terlebih dahulu.' });
    // The second app signs with another secret, so its token is well formed and unexpired but was
    // not issued by the first app.
    const other = await testApp({ jwtSecret: 'kunci-lain-yang-cukup-panjang-untuk-hs256!' });
    const foreign = await register(other, 'sari@kampus.ac.id');
    expect((await get(app, '/api/me', foreign.access_token)).statusCode).toBe(401);
  });
});

describe('rate limit', () => {
  // Sends a login from a chosen peer address: inject takes remoteAddress as the client's address,
  // which the per-address counts depend on.
  const from = (app: Awaited<ReturnType<typeof testApp>>, remoteAddress: string, body: object, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: '/api/auth/login', payload: body, remoteAddress, headers });
  const wrong = { email: 'sari@kampus.ac.id', password: 'salah12345' };
  // Written with other capitals than in `wrong`: both spellings must fall under one count, or
  // changing a letter's case would get around the limit.
  const right = { email: 'SARI@kampus.ac.id', password: PASSWORD };

  it('locks out the guessing address, not the owner elsewhere, and counts only checked passwords', async () => {
    let now = new Date('2026-03-01T08:00:00Z');
    // Only perEmail is low enough to be reached: three wrong passwords for one e-mail from one
    // address. The other two limits stay out of the way at 100.
    const app = await testApp({ now: () => now, rateLimit: { perEmail: 3, perEmailAll: 100, perAddress: 100 } });
    // Registers from an address that is not used below, so that this request cannot add to the
    // counts of 127.0.0.1.
    await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { name: 'Sari', email: 'sari@kampus.ac.id', password: PASSWORD },
      remoteAddress: '10.0.0.9',
    });
    for (let i = 0; i < 5; i++) expect((await from(app, '127.0.0.1', right)).statusCode).toBe(200); // successes are not counted

    for (let i = 0; i < 3; i++) expect((await from(app, '127.0.0.1', wrong)).statusCode).toBe(401);
    // A steady trickle from the attacker: refused without reaching the password check, so not counted.
    for (let i = 0; i < 20; i++) {
      // The right password is sent on purpose: a 429 for it shows that the block holds whatever
      // the password is.
      const limited = await from(app, '127.0.0.1', right);
      expect(limited.statusCode).toBe(429);
      expect(limited.json().detail).toMatch(/^Terlalu banyak percobaan\. Coba lagi dalam \d+ detik\.$/);
      expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    }
    // The owner from another address gets in meanwhile.
    expect((await from(app, '127.0.0.2', right)).statusCode).toBe(200);
    // After the window the attacker's address may try again: the refused tries added nothing.
    now = new Date(now.getTime() + 61_000);
    // Two failures are one below the limit of 3, so the right password after them gets in. A
    // single failure left over from before would make it three and block that login.
    for (let i = 0; i < 2; i++) expect((await from(app, '127.0.0.1', wrong)).statusCode).toBe(401);
    expect((await from(app, '127.0.0.1', right)).statusCode).toBe(200);
  });

  it('stops guessing spread over addresses with the looser per-e-mail limit, and per address', async () => {
    const app = await testApp({ rateLimit: { perEmail: 3, perEmailAll: 4, perAddress: 5 } });
    await register(app, 'sari@kampus.ac.id');
    // One failure from each of four addresses stays under perEmail 3 and perAddress 5, but
    // together they fill perEmailAll 4. The next address is refused even with the right password.
    for (let i = 1; i <= 4; i++) expect((await from(app, `127.0.0.${i}`, wrong)).statusCode).toBe(401);
    expect((await from(app, '127.0.0.9', right)).statusCode).toBe(429);

    // One address trying many e-mails.
    for (let i = 0; i < 5; i++) expect((await from(app, '127.0.1.1', { email: `lain${i}@kampus.ac.id`, password: 'salah12345' })).statusCode).toBe(401);
    // Each e-mail was tried just once, so no e-mail limit is near. The five failures from this
    // address fill perAddress 5, and the sixth request is refused.
    expect((await from(app, '127.0.1.1', { email: 'baru@kampus.ac.id', password: 'salah12345' })).statusCode).toBe(429);
  });

  it('lets a known device through a guessing campaign from 20 addresses while strangers stay throttled', async () => {
    const app = await testApp(); // the default limits: 10 per e-mail and address, 100 per e-mail, 30 per address
    const owner = (await register(app, 'sari@kampus.ac.id')).device_token as string;
    const stranger = (await register(app, 'lain@kampus.ac.id')).device_token as string;
    // The made-up token of 43 x's used further down fits this pattern too, so it is turned away
    // for being unknown and not for its form.
    expect(owner).toMatch(/^[\w-]{43}$/);

    const answers = new Map<number, number>();
    for (let a = 1; a <= 20; a++)
      for (let i = 0; i < 10; i++) {
        const { statusCode } = await from(app, `198.51.100.${a}`, wrong);
        answers.set(statusCode, (answers.get(statusCode) ?? 0) + 1);
      }
    // Each address makes 10 tries, which its own limit for the e-mail still allows. After ten
    // addresses the shared limit is full (10 * 10 = 100), so the 100 tries of the other ten get
    // 429.
    expect(answers).toEqual(
      new Map([
        [401, 100],
        [429, 100],
      ]),
    );

    // The owner's phone, from an address of its own or one of the attackers'.
    const signedIn = await from(app, '203.0.113.7', { ...right, device_token: owner });
    // The shared limit for this e-mail is full at this point, so it is the device token that lets
    // the login through.
    expect(signedIn.statusCode).toBe(200);
    const next = signedIn.json().device_token as string;
    // Signing in replaces the device token. A client has to store the new one, since the loop
    // below expects 429 for the old one.
    expect(next).not.toBe(owner);
    // This address has used up its 10 tries for the e-mail, and the device token still gets it in.
    expect((await from(app, '198.51.100.3', { ...right, device_token: next })).statusCode).toBe(200);

    // Strangers: without a token, with the token the device had before, with another account's token.
    for (const device_token of [undefined, owner, stranger, 'x'.repeat(43)])
      expect((await from(app, '203.0.113.8', { ...right, device_token })).statusCode, String(device_token)).toBe(429);

    // Only hashes are stored.
    const stored = await app.sql.column('SELECT token_hash FROM device_tokens');
    expect(stored).not.toContain(next);
    await app.close();
  });

  it('holds a known device to its own limit', async () => {
    const app = await testApp({ rateLimit: { perEmail: 3, perEmailAll: 100, perAddress: 100 } });
    const device_token = (await register(app, 'sari@kampus.ac.id')).device_token;
    // Each failure comes from a different address, so only the count of the device reaches 3.
    // Failed logins do not replace the token: the same one is still recognized, and refused, on
    // the next line.
    for (let i = 0; i < 3; i++) expect((await from(app, `127.0.0.${i + 1}`, { ...wrong, device_token })).statusCode).toBe(401);
    expect((await from(app, '127.0.0.9', { ...right, device_token })).statusCode).toBe(429);
    // The guesses on the device did not count against the e-mail: without the token, from elsewhere, it works.
    expect((await from(app, '127.0.0.9', right)).statusCode).toBe(200);
    await app.close();
  });

  it('tells clients behind a proxy apart only when the proxy is trusted', async () => {
    for (const trustProxy of [false, '127.0.0.1'] as const) {
      // perAddress is the limit under test. The e-mail limits are high because all requests here
      // use the same e-mail.
      const app = await testApp({ trustProxy, rateLimit: { perEmail: 100, perEmailAll: 100, perAddress: 2 } });
      const viaProxy = (client: string) => from(app, '127.0.0.1', wrong, { 'x-forwarded-for': client });
      for (let i = 0; i < 2; i++) expect((await viaProxy('203.0.113.1')).statusCode).toBe(401);
      expect((await viaProxy('203.0.113.1')).statusCode).toBe(429);
      expect((await viaProxy('203.0.113.2')).statusCode).toBe(trustProxy ? 401 : 429);
      // A forwarded address from an untrusted peer is ignored.
      const direct = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: wrong,
        remoteAddress: '127.0.0.5',
        headers: { 'x-forwarded-for': '203.0.113.1' },
      });
      expect(direct.statusCode).toBe(401);
    }
  });

  it('limits registration per address', async () => {
    const app = await testApp({ rateLimit: { perEmail: 10, perAddress: 2 } });
    await register(app, 'a@kampus.ac.id');
    await register(app, 'b@kampus.ac.id');
    // Unlike successful logins, successful registrations use up the count: with perAddress 2 the
    // third one is refused, although its e-mail is new.
    expect((await post(app, '/api/auth/register', { name: 'Sari', email: 'c@kampus.ac.id', password: PASSWORD })).statusCode).toBe(429);
  });
});

describe('participant statements', () => {
  it('answers 404 and asks for nothing when no statement is configured', async () => {
    const app = await testApp();
    const res = await get(app, '/api/pernyataan/learner');
    expect(res.statusCode).toBe(404);
    expect(res.json().detail).toEqual(expect.any(String));
    await register(app, 'sari@kampus.ac.id');
  });

  it('requires the current statement on registration and records who accepted it', async () => {
    const app = await testApp();
    // Two versions for the same role. The later one is current, and the id of the first has to be
    // refused although its row still exists.
    const old = await insertPernyataan(app.sql, { peran: 'learner', versi: 1, judul: 'Pernyataan Peserta', isi: 'Lama', berlakuSejak: new Date('2025-01-01') });
    const id = await insertPernyataan(app.sql, {
      peran: 'learner',
      versi: 2,
      judul: 'Pernyataan Peserta',
      isi: '# Jujur',
      berlakuSejak: new Date('2026-01-01'),
    });
    expect((await get(app, '/api/pernyataan/learner')).json()).toEqual({ id, versi: 2, judul: 'Pernyataan Peserta', isi: '# Jujur' });

    // A missing id and an outdated one are both 422 on the same field but differ in text, so the
    // form can say whether to accept the statement or to read its new version.
    for (const [pernyataan_id, msg] of [
      [undefined, 'Setujui pernyataan peserta untuk mendaftar.'],
      [old, 'Pernyataan peserta sudah diperbarui. Baca dan setujui versi terbaru untuk mendaftar.'],
    ] as const) {
      const res = await post(app, '/api/auth/register', { name: 'Sari', email: 'sari@kampus.ac.id', password: PASSWORD, pernyataan_id });
      expect(res.statusCode).toBe(422);
      expect(res.json().detail).toEqual([{ msg, loc: ['body', 'pernyataan_id'] }]);
    }
    // Uses the e-mail of the two refused tries, so it also shows that neither of them left an
    // account behind.
    const { user } = await register(app, 'sari@kampus.ac.id', { pernyataan_id: id });
    const accepted = await app.sql.all('SELECT pernyataan_id, disetujui_pada FROM persetujuan_pernyataan WHERE user_id = ?', [user.id]);
    // Exactly one row, tied to the version that was accepted, with the time of acceptance as ISO
    // text.
    expect(accepted).toEqual([{ pernyataan_id: id, disetujui_pada: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) }]);
  });

  it('serves the demo statement', async () => {
    const app = await testApp({ seed: 'demo' });
    const s = (await get(app, '/api/pernyataan/learner')).json();
    expect(s).toMatchObject({ id: expect.any(Number), versi: 1, judul: 'Pernyataan Peserta Orvana' });
    // Splitting on whitespace counts the words, so a placeholder of a few lines would not pass as
    // the demo statement.
    expect(s.isi.split(/\s+/).length).toBeGreaterThan(200);
  });
});

describe('roles', () => {
  it('lets only an admin revoke the sessions of a user, which ends them at once', async () => {
    const app = await testApp({ seed: 'demo' });
    const rina = await login(app, 'rina@orvana.id', 'rina12345');
    const tutor = await login(app, 'tutor@orvana.id', 'tutor12345');
    const admin = await login(app, 'admin@orvana.id', 'admin12345');

    // A student and a tutor. The student even asks for her own account and is still refused: the
    // role decides, not whose sessions they are.
    for (const who of [rina, tutor]) {
      const res = await post(app, '/api/admin/sessions/revoke', { email: 'rina@orvana.id' }, who.access_token);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ detail: 'Kamu tidak punya akses ke fitur ini.' });
    }
    // Without a token the caller is unknown, which is 401; 403 is for a known user who lacks the
    // role.
    expect((await post(app, '/api/admin/sessions/revoke', { email: 'rina@orvana.id' })).statusCode).toBe(401);

    // The route looks the user up by the lower-cased address, so these capitals still find the
    // account.
    const res = await post(app, '/api/admin/sessions/revoke', { email: 'RINA@orvana.id' }, admin.access_token);
    expect(res.statusCode).toBe(200);
    // The student signed in once, so one session ends. Another login of hers above would raise the
    // number, and a refused request that had ended it anyway would make it 0.
    expect(res.json()).toEqual({ dicabut: 1 });
    expect((await get(app, '/api/me', rina.access_token)).statusCode).toBe(401);
    expect((await post(app, '/api/auth/refresh', { refresh_token: rina.refresh_token })).statusCode).toBe(401);
    // Revocation is bound to one user, so the tutor's session has to survive it.
    expect((await get(app, '/api/me', tutor.access_token)).statusCode).toBe(200);

    const unknown = await post(app, '/api/admin/sessions/revoke', { email: 'siapa@orvana.id' }, admin.access_token);
    expect(unknown.statusCode).toBe(404);
  });
});
