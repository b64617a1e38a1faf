import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { invalidField } from '../errors.ts';
import { CONTROL_TEXT, hasControlCharacters } from '@orvana/contract/requests/text';

// One check for every text field of every JSON body and query string: control characters are
// refused before any route sees them (SQLite's LIKE stops at NUL, so `q=%00` matched everything).

/** Passwords are only hashed; refusing a character there could lock out an account. */
const EXEMPT = new Set(['password']);

function findControl(value: unknown, path: (string | number)[], depth = 0): (string | number)[] | null {
  if (typeof value === 'string') return hasControlCharacters(value) ? path : null;
  if (depth > 8 || value === null || typeof value !== 'object') return null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const hit = findControl(value[i], [...path, i], depth + 1);
      if (hit) return hit;
    }
    return null;
  }
  for (const [key, v] of Object.entries(value)) {
    if (EXEMPT.has(key)) continue;
    if (hasControlCharacters(key)) return [...path, key];
    const hit = findControl(v, [...path, key], depth + 1);
    if (hit) return hit;
  }
  return null;
}

export default fp(
  async function textGuard(app: FastifyInstance) {
    // A plain callback: it runs on every request, and most have nothing to check.
    app.addHook('preValidation', (request: FastifyRequest, _reply, done) => {
      const hit = findControl(request.query, ['query']) ?? findControl(request.body, ['body']) ?? findControl(request.params, ['path']);
      done(hit ? invalidField(hit, CONTROL_TEXT) : undefined);
    });
  },
  { name: 'orvana-text-guard' },
);
