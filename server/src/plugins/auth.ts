import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, texts } from '../errors.ts';
import type { PasswordHasher } from '../lib/passwords.ts';
import { bearerToken, createAccessTokens, type AccessTokens } from '../lib/tokens.ts';
import { createContentCache, uncached, type ContentRead } from '../lib/content-cache.ts';
import { activeSessionUser } from '../repositories/sessions.ts';
import type { Role, UserProfileRow } from '../repositories/users.ts';
import { isApiPath } from './errors.ts';

/** Who is asking: set by the authentication hook on every non-public /api route. */
export interface AuthUser {
  id: number;
  role: Role;
  sessionId: string;
  /** The user's row as the session check read it (without credentials), so routes need not read it again. */
  user: UserProfileRow;
  /** Reads the shared content through this process's cache, at the version the session check saw. */
  content: ContentRead;
  /** That version itself, for answers kept with the content they show. */
  contentVersion: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without an access token (sign-in, refresh, public links). */
    public?: boolean;
  }
  interface FastifyRequest {
    auth: AuthUser | null;
  }
  interface FastifyInstance {
    accessTokens: AccessTokens;
    passwords: PasswordHasher;
    /** The user behind an access token whose session is still open, or undefined. */
    verifyAccessToken(token: string): Promise<AuthUser | undefined>;
  }
}

/** The signed-in user of a protected route. */
export function authUser(request: FastifyRequest): AuthUser {
  if (!request.auth) throw new HttpError(401, texts.loginRequired);
  return request.auth;
}

/**
 * How a route reads the shared content: cached for a signed-in request, straight from the database
 * otherwise. At the version the session check saw: not for what the request itself wrote to it.
 */
export function contentRead(request: FastifyRequest): ContentRead {
  return request.auth?.content ?? uncached;
}

/** The signed-in user's row, as read when the request's session was checked. */
export function currentUser(request: FastifyRequest): UserProfileRow {
  return authUser(request).user;
}

/** A hook (onRequest or preHandler) that lets only the given roles through (403 for everyone else). */
export function requireRole(...roles: Role[]): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    const user = authUser(request);
    if (!roles.includes(user.role)) throw new HttpError(403, texts.forbidden);
  };
}

export default fp(
  async function auth(app: FastifyInstance, opts: { jwtSecret: string; passwords: PasswordHasher; now: () => Date }) {
    app.decorate('accessTokens', createAccessTokens(opts.jwtSecret, opts.now));
    app.decorate('passwords', opts.passwords);
    const content = createContentCache();
    // The signature is checked synchronously: it runs on every signed-in request and must never queue behind password hashing.
    app.decorate('verifyAccessToken', async (token: string): Promise<AuthUser | undefined> => {
      const claims = app.accessTokens.verify(token);
      if (!claims) return undefined;
      // The session is checked on every request so that sign-out and revocation take effect at once.
      const session = await activeSessionUser(app.sql, claims.sessionId);
      if (!session || session.user.id !== claims.userId) return undefined;
      const { user } = session;
      return {
        id: user.id,
        role: user.role,
        sessionId: claims.sessionId,
        user,
        content: content(session.contentVersion),
        contentVersion: session.contentVersion,
      };
    });
    app.decorateRequest('auth', null);

    app.addHook('onRequest', async (request) => {
      // Unknown paths (no route) fall through to the 404 answer.
      if (!request.routeOptions.url || !isApiPath(request.routeOptions.url) || request.routeOptions.config.public === true) return;
      const token = bearerToken(request.headers.authorization);
      if (!token) throw new HttpError(401, texts.loginRequired);
      const user = await app.verifyAccessToken(token);
      if (!user) throw new HttpError(401, texts.sessionEnded);
      request.auth = user;
    });
  },
  { name: 'orvana-auth', dependencies: ['orvana-database'] },
);
