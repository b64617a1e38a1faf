import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { readFileSync } from 'node:fs';
import pretty from 'pino-pretty';
import { copySqliteToPostgres } from './db/copy.ts';
import { migrate, migratePostgres, openDatabase, type Db } from './db/database.ts';
import { postgresSql, sqliteSql, type Sql } from './db/sql.ts';
import { createHashGate } from './lib/hash-gate.ts';
import { createPasswordHasher, DEFAULT_SCRYPT_COST, hashLimits, type PasswordHasher } from './lib/passwords.ts';
import type { PdfCheckOptions } from './lib/pdf.ts';
import type { SafeFetchOptions } from './lib/safe-fetch.ts';
import apiDocsPlugin from './plugins/api-docs.ts';
import authPlugin from './plugins/auth.ts';
import conventionsPlugin from './plugins/conventions.ts';
import corsPlugin from './plugins/cors.ts';
import courseServicesPlugin from './plugins/course-services.ts';
import databasePlugin from './plugins/database.ts';
import hostCheckPlugin from './plugins/host-check.ts';
import idempotencyPlugin from './plugins/idempotency.ts';
import errorsPlugin, { clientErrorAnswer, frameworkErrors } from './plugins/errors.ts';
import rateLimitPlugin from './plugins/rate-limit.ts';
import requestLogPlugin from './plugins/request-log.ts';
import bodyLimitPlugin from './plugins/body-limit.ts';
import securityPlugin from './plugins/security.ts';
import staticPlugin from './plugins/static.ts';
import textGuardPlugin from './plugins/text-guard.ts';
import adminRoutes from './routes/admin.ts';
import tugasRoutes from './routes/tugas.ts';
import authRoutes from './routes/auth.ts';
import catalogRoutes from './routes/catalog.ts';
import courseRoutes from './routes/course.ts';
import forumRoutes from './routes/forum.ts';
import learningRoutes from './routes/learning.ts';
import kalenderRoutes from './routes/kalender.ts';
import lessonRoutes from './routes/lessons.ts';
import lowonganRoutes from './routes/lowongan.ts';
import peringkatRoutes from './routes/peringkat.ts';
import notificationRoutes from './routes/notifications.ts';
import profilRoutes from './routes/profil.ts';
import quizRoutes from './routes/quizzes.ts';
import sertifikatRoutes from './routes/sertifikat.ts';
import siteRoutes from './routes/site.ts';
import tutorRoutes from './routes/tutor.ts';
import capaianRoutes from './routes/capaian.ts';
import { ensurePeringkat } from './repositories/peringkat.ts';
import { demoSeed } from './seed/demo/index.ts';
import { runSeed } from './seed/seed.ts';
import { defaultSettings, resolveJwtSecret, type Settings } from './settings.ts';
import { zodSerializerCompiler, zodValidatorCompiler } from './validation.ts';

// The API reference is versioned with the server.
const API_VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
  }
}

export interface BuildAppOptions extends Partial<Omit<Settings, 'google' | 'rateLimit'>> {
  google?: Partial<Settings['google']>;
  rateLimit?: Partial<Settings['rateLimit']>;
  /** Fastify's logger option; off unless given. `loggerOptions` gives the production one. */
  logger?: FastifyServerOptions['logger'];
  /** scrypt N; tests lower it to stay fast. */
  scryptCost?: number;
  /** The clock of the app (token expiry, timestamps). */
  now?: () => Date;
  /** How outside links are read (tests stand a loopback server in for a public host). */
  linkFetch?: SafeFetchOptions;
  /** Limits of the PDF check (tests shorten the time limit). */
  pdfCheck?: PdfCheckOptions;
}

/**
 * Query strings of the socket carry the access token, those of a lesson file link its signature, the
 * calendar feed's its secret: never let them reach the log.
 */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  return path === '/api/ws' || path.startsWith('/api/ws/') || /^\/api\/lessons\/[^/]+\/berkas\/?$/.test(path) || /kalender/i.test(path) ? path : url;
}

/** Status colours of the terminal lines: failures stand out. */
function statusColour(status: number | undefined): string {
  if (status === undefined) return '';
  return status >= 500 ? '\x1b[31m' : status >= 400 ? '\x1b[33m' : '\x1b[32m';
}

/** Terminal lines: short and coloured, the request's fields left to the JSON form. */
function prettyStream() {
  return pretty({
    colorize: true,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,req,res,responseTime,detail',
    singleLine: true,
    messageFormat: (log, messageKey) => {
      const msg = String(log[messageKey] ?? '');
      const colour = statusColour((log.res as { statusCode?: number } | undefined)?.statusCode);
      return colour ? `${colour}${msg}\x1b[0m` : msg;
    },
  });
}

/** The server's logger: JSON lines, or short coloured ones for a terminal. */
export function loggerOptions(level = 'info', format: 'json' | 'pretty' = 'json'): FastifyServerOptions['logger'] {
  return {
    level,
    ...(format === 'pretty' ? { stream: prettyStream() } : {}),
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization', 'headers.cookie'], censor: '[redacted]' },
    serializers: {
      req(req: { method: string; url: string; host?: string; ip?: string }) {
        return { method: req.method, url: loggableUrl(req.url), host: req.host, remoteAddress: req.ip };
      },
    },
  };
}

/** A hop count trusts that many proxies nearest to us (Fastify's typings take it as a function). */
function trustProxyOption(value: Settings['trustProxy']): boolean | string | ((address: string, hop: number) => boolean) {
  return typeof value === 'number' ? (_address, hop) => hop < value : value;
}

/** The opened, migrated database: the port, and beside it the synchronous SQLite handle (absent on PostgreSQL). */
export interface AppDatabase {
  sql: Sql;
  db: Db | undefined;
}

/** Opens and migrates the database and seeds a fresh one (once, before any server process starts). */
export async function openAppDatabase(
  settings: Pick<Settings, 'dbPath' | 'dbSync' | 'seed' | 'postgres'>,
  passwords: PasswordHasher,
  now: Date,
): Promise<AppDatabase> {
  if (settings.postgres) {
    const sql = postgresSql(settings.postgres);
    try {
      // The seeds write synchronously: a fresh database gets a seeded in-memory SQLite copied over.
      const seed = settings.seed;
      await migratePostgres(sql, {
        whenFresh:
          seed === 'demo'
            ? async (t) => {
                const mem = openDatabase(':memory:');
                try {
                  migrate(mem);
                  await runSeed(mem, seed, demoSeed, { passwords, now });
                  await ensurePeringkat(sqliteSql(mem));
                  await copySqliteToPostgres(mem, t);
                } finally {
                  mem.close();
                }
              }
            : undefined,
      });
      await ensurePeringkat(sql);
    } catch (err) {
      await sql.close();
      throw err;
    }
    return { sql, db: undefined };
  }
  const db: Db = openDatabase(settings.dbPath, { synchronous: settings.dbSync });
  const sql = sqliteSql(db);
  try {
    const { fresh } = migrate(db);
    if (fresh && settings.seed === 'demo') await runSeed(db, 'demo', demoSeed, { passwords, now });
    await ensurePeringkat(sql);
  } catch (err) {
    db.close();
    throw err;
  }
  return { sql, db };
}

/** Opens and migrates the database, seeds a fresh one, and builds the app (not yet listening). */
export async function buildApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const { logger, scryptCost, now: clock, google, rateLimit, linkFetch, pdfCheck, ...rest } = options;
  const settings: Settings = {
    ...defaultSettings,
    ...rest,
    google: { ...defaultSettings.google, ...google },
    rateLimit: { ...defaultSettings.rateLimit, ...rateLimit },
  };
  const now = clock ?? (() => new Date());
  const passwords = createPasswordHasher(scryptCost ?? DEFAULT_SCRYPT_COST, createHashGate(hashLimits(settings.hashConcurrency)));
  const jwtSecret = resolveJwtSecret(settings);

  const database = await openAppDatabase(settings, passwords, now());

  const app = Fastify({
    logger: logger ?? false,
    bodyLimit: settings.bodyLimit,
    // Unfinished requests and idle connections are closed; Node checks them every second (its own default is 30 s).
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: { headersTimeout: settings.headersTimeoutMs, connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs / 2) },
    trustProxy: trustProxyOption(settings.trustProxy),
    frameworkErrors,
    clientErrorHandler: clientErrorAnswer,
    // One line per request, from the request-log plugin.
    logController: new LogController({ disableRequestLogging: true }),
  });
  app.decorate('settings', settings);
  app.setValidatorCompiler(zodValidatorCompiler);
  app.setSerializerCompiler(zodSerializerCompiler(settings.answerCheck));

  await app.register(requestLogPlugin);
  await app.register(databasePlugin, { ...database, now });
  await app.register(hostCheckPlugin, { publicUrl: settings.publicUrl, hosts: settings.hosts });
  await app.register(conventionsPlugin);
  await app.register(securityPlugin, { publicUrl: settings.publicUrl });
  await app.register(corsPlugin, { origins: settings.corsOrigins });
  await app.register(rateLimitPlugin, settings.rateLimit);
  await app.register(authPlugin, { jwtSecret, passwords, now });
  await app.register(staticPlugin, { staticDir: settings.staticDir });
  await app.register(errorsPlugin);
  await app.register(textGuardPlugin);
  await app.register(idempotencyPlugin);
  await app.register(bodyLimitPlugin, { max: settings.bodyLimit });
  await app.register(courseServicesPlugin, {
    files: settings.files,
    uploadDir: settings.uploadDir,
    dbPath: settings.dbPath,
    linkFetch,
    pdfCheck,
    notifikasiKeepMs: settings.notifikasiKeepMs,
  });
  // The API reference: on for the demo, a setting elsewhere.
  if (settings.apiDocs ?? settings.seed === 'demo') await app.register(apiDocsPlugin, { version: API_VERSION, publicUrl: settings.publicUrl });

  await app.register(
    async (api) => {
      await api.register(authRoutes, { google: settings.google });
      await api.register(catalogRoutes);
      await api.register(learningRoutes, { publicUrl: settings.publicUrl, panduanUrl: settings.panduanUrl });
      await api.register(courseRoutes);
      await api.register(tugasRoutes);
      await api.register(tutorRoutes, { prefix: '/tutor' });
      await api.register(adminRoutes);
      // lessons
      await api.register(lessonRoutes, { secret: jwtSecret, publicUrl: settings.publicUrl });

      // quizzes
      await api.register(quizRoutes);

      // achievements
      await api.register(capaianRoutes);

      // community
      await api.register(forumRoutes, {});
      await api.register(lowonganRoutes, { publicUrl: settings.publicUrl });
      await api.register(peringkatRoutes);
      await api.register(sertifikatRoutes);

      // notifications and profile
      await api.register(notificationRoutes);
      await api.register(profilRoutes, { publicUrl: settings.publicUrl });
      await api.register(kalenderRoutes, { secret: jwtSecret, publicUrl: settings.publicUrl });
    },
    { prefix: '/api' },
  );
  await app.register(siteRoutes, { appVersi: settings.appVersi, publicUrl: settings.publicUrl });
  return app;
}
