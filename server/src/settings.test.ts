import { chmodSync, existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { describeDatabase, JWT_SECRET_FILE, loadSettings, resolveJwtSecret } from './settings.ts';
import { get, login, register } from './test-helpers.ts';

describe('settings', () => {
  it('reads the environment and refuses malformed values', () => {
    const s = loadSettings({
      ORVANA_PORT: '9000',
      ORVANA_SEED: 'demo',
      ORVANA_DB: ':memory:',
      ORVANA_PUBLIC_URL: 'https://orvana.example/',
      ORVANA_GOOGLE_CLIENT_ID: 'a.apps, b.apps',
      ORVANA_APP_VERSI: '{"android":{"versi":"1.1.0","build":5,"url":"https://orvana.example/unduh"}}',
    });
    expect(s).toMatchObject({ port: 9000, seed: 'demo', publicUrl: 'https://orvana.example', host: '0.0.0.0' });
    expect(s.google.clientIds).toEqual(['a.apps', 'b.apps']);
    expect(s.appVersi.android?.build).toBe(5);

    expect(() => loadSettings({ ORVANA_SEED: 'semua' })).toThrow(/ORVANA_SEED/);
    expect(() => loadSettings({ ORVANA_PORT: 'delapan' })).toThrow(/ORVANA_PORT/);
    expect(() => loadSettings({ ORVANA_APP_VERSI: '{"android":{"versi":"1"}}' })).toThrow(/ORVANA_APP_VERSI/);
  });

  it('reads the proxy, origin, process and durability settings with safe defaults', () => {
    expect(loadSettings({})).toMatchObject({
      trustProxy: false,
      corsOrigins: ['https://localhost', 'http://localhost', 'capacitor://localhost'],
      workers: 1,
      dbSync: 'full',
      answerCheck: 'keys',
      requestTimeoutMs: 120_000,
      headersTimeoutMs: 15_000,
      keepAliveTimeoutMs: 10_000,
      socketIdleMs: 60_000,
    });
    expect(loadSettings({ ORVANA_REQUEST_TIMEOUT: '300', ORVANA_HEADERS_TIMEOUT: '5' })).toMatchObject({ requestTimeoutMs: 300_000, headersTimeoutMs: 5000 });
    expect(() => loadSettings({ ORVANA_HEADERS_TIMEOUT: '0' })).toThrow(/ORVANA_HEADERS_TIMEOUT/);
    expect(() => loadSettings({ ORVANA_REQUEST_TIMEOUT: '10', ORVANA_HEADERS_TIMEOUT: '20' })).toThrow(/ORVANA_HEADERS_TIMEOUT/);
    for (const [value, trustProxy] of [
      ['false', false],
      ['0', false],
      ['true', true],
      ['2', 2],
      ['127.0.0.1, 10.0.0.0/8', '127.0.0.1,10.0.0.0/8'],
    ] as const) {
      expect(loadSettings({ ORVANA_TRUST_PROXY: value }).trustProxy).toBe(trustProxy);
    }
    expect(loadSettings({ ORVANA_CORS_ORIGINS: 'https://app.kampus.ac.id, capacitor://localhost' }).corsOrigins).toEqual([
      'https://app.kampus.ac.id',
      'capacitor://localhost',
    ]);
    expect(() => loadSettings({ ORVANA_TRUST_PROXY: 'proxy.lan' })).toThrow(/ORVANA_TRUST_PROXY/);
    expect(() => loadSettings({ ORVANA_CORS_ORIGINS: '*' })).toThrow(/ORVANA_CORS_ORIGINS/);
    expect(() => loadSettings({ ORVANA_CORS_ORIGINS: 'https://app.kampus.ac.id/' })).toThrow(/ORVANA_CORS_ORIGINS/);
    expect(() => loadSettings({ ORVANA_DB_SYNC: 'off' })).toThrow(/ORVANA_DB_SYNC/);
    expect(loadSettings({ ORVANA_ANSWER_CHECK: 'full' }).answerCheck).toBe('full');
    expect(() => loadSettings({ ORVANA_ANSWER_CHECK: 'off' })).toThrow(/ORVANA_ANSWER_CHECK/);
  });

  it('selects PostgreSQL by a postgres:// URL, with pool, time limit and TLS, and never repeats its password', () => {
    const base = { ORVANA_JWT_SECRET: 'k'.repeat(32), ORVANA_UPLOAD_DIR: '/srv/orvana/berkas' };
    const url = 'postgres://orvana:s%40ndi-rahasia@db.kampus.ac.id:6432/orvana';
    const s = loadSettings({ ...base, ORVANA_DB: url, ORVANA_DB_POOL: '20', ORVANA_DB_STATEMENT_TIMEOUT: '5', ORVANA_DB_TLS: 'require' });
    expect(s.postgres).toEqual({
      host: 'db.kampus.ac.id',
      port: 6432,
      user: 'orvana',
      password: 's@ndi-rahasia',
      database: 'orvana',
      poolSize: 20,
      statementTimeoutMs: 5000,
      tls: 'require',
    });
    expect(s.dbPath).toBe(':memory:');
    expect(describeDatabase(s)).toBe('postgres://orvana@db.kampus.ac.id:6432/orvana (TLS require)');
    expect(loadSettings({ ...base, ORVANA_DB: 'postgresql://u:p@[::1]/d' }).postgres).toMatchObject({ host: '::1', port: 5432, tls: 'off', poolSize: 10 });
    expect(loadSettings({ ORVANA_DB: 'data/orvana.db' }).postgres).toBeUndefined();
    // The files in the database: no shared folder needed.
    expect(loadSettings({ ORVANA_DB: url, ORVANA_JWT_SECRET: 'k'.repeat(32), ORVANA_FILES: 'database' })).toMatchObject({
      files: 'database',
      uploadDir: undefined,
    });
    expect(loadSettings({}).files).toBe('local');

    for (const [env, message] of [
      [{ ORVANA_DB: url }, /ORVANA_JWT_SECRET/],
      [{ ORVANA_DB: url, ORVANA_JWT_SECRET: 'k'.repeat(32) }, /ORVANA_UPLOAD_DIR/],
      [{ ...base, ORVANA_DB: 'postgres://u:rahasia@/orvana' }, /postgres:\/\/user:password@host/],
      [{ ...base, ORVANA_DB: 'postgres://u:rahasia@db.kampus.ac.id' }, /needs a user, a host and a database/],
      [{ ...base, ORVANA_DB: `${url}?sslmode=disable` }, /ORVANA_DB_TLS/],
      [{ ...base, ORVANA_DB: url, ORVANA_DB_TLS: 'verify' }, /ORVANA_DB_CA/],
      [{ ...base, ORVANA_DB: url, ORVANA_DB_TLS: 'prefer' }, /ORVANA_DB_TLS/],
      [{ ...base, ORVANA_DB: url, ORVANA_DB_POOL: '0' }, /ORVANA_DB_POOL/],
      [{ ...base, ORVANA_DB: url, ORVANA_FILES: 's3' }, /ORVANA_FILES must be "local" or "database"/],
    ] as const) {
      const err = (() => {
        try {
          loadSettings(env);
        } catch (e) {
          return e as Error;
        }
      })();
      expect(err?.message).toMatch(message);
      expect(err?.message).not.toContain('rahasia');
    }
  });

  it('generates the token key once into the data folder, readable by the owner only', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvana-data-'));
    const dbPath = join(dir, 'sub', 'orvana.db');
    const first = resolveJwtSecret({ jwtSecret: undefined, dbPath });
    const file = join(dir, 'sub', JWT_SECRET_FILE);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8')).toBe(first);
    expect(resolveJwtSecret({ jwtSecret: undefined, dbPath })).toBe(first);
    // Given or in memory: nothing is written.
    expect(resolveJwtSecret({ jwtSecret: 'dari-pengaturan', dbPath: join(dir, 'x', 'o.db') })).toBe('dari-pengaturan');
    expect(existsSync(join(dir, 'x'))).toBe(false);
    expect(resolveJwtSecret({ jwtSecret: undefined, dbPath: ':memory:' })).not.toBe(resolveJwtSecret({ jwtSecret: undefined, dbPath: ':memory:' }));
  });
});

describe('the data folder', () => {
  it('is created 0700, with the database, its -wal and -shm files and the key 0600', async () => {
    const dir = join(mkdtempSync(join(tmpdir(), 'orvana-data-')), 'data');
    const dbPath = join(dir, 'orvana.db');
    const app = await buildApp({ dbPath, scryptCost: 2 ** 10 });
    try {
      await register(app, 'sari@kampus.ac.id');
      expect(statSync(dir).mode & 0o777).toBe(0o700);
      for (const file of ['orvana.db', 'orvana.db-wal', 'orvana.db-shm', JWT_SECRET_FILE]) expect(statSync(join(dir, file)).mode & 0o777, file).toBe(0o600);
      expect(statSync(join(dir, 'uploads')).mode & 0o777).toBe(0o700);
    } finally {
      await app.close();
    }
    // A file left readable by others (an older version) is closed on the next start.
    chmodSync(dbPath, 0o644);
    await (await buildApp({ dbPath, scryptCost: 2 ** 10 })).close();
    expect(statSync(dbPath).mode & 0o777).toBe(0o600);
  });
});

describe('restart with the same database file', () => {
  it('keeps the data and the key, and does not seed again', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'orvana-db-')), 'orvana.db');
    const first = await buildApp({ dbPath, seed: 'demo', scryptCost: 2 ** 10 });
    const session = await login(first, 'rina@orvana.id', 'rina12345');
    const count = first.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    expect(first.db.pragma('synchronous', { simple: true })).toBe(2);
    await first.close();

    const second = await buildApp({ dbPath, seed: 'demo', scryptCost: 2 ** 10 });
    try {
      // FULL on the fresh file and after the restart alike.
      expect(second.db.pragma('synchronous', { simple: true })).toBe(2);
      expect(second.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(count);
      expect((await get(second, '/api/me', session.access_token)).statusCode).toBe(200);
    } finally {
      await second.close();
    }
  });
});
