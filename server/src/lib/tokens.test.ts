/*
 * Checks signing and verifying of access tokens under a fixed clock. Besides tokens made by the
 * code itself, it builds its own with the same key, so a refusal can be pinned on the claims or
 * header rather than on a bad signature.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createAccessTokens } from './tokens.ts';

const SECRET = 'kunci-uji-yang-cukup-panjang-untuk-hs256';
const NOW = new Date('2026-03-01T08:00:00Z');
/**
 * Token times are in seconds, while getTime gives milliseconds.
 */
const T = NOW.getTime() / 1000;

/** A token with any header and payload, signed with the real key. */
function forge(header: object, payload: object, secret = SECRET): string {
  // JSON.stringify leaves out undefined fields, so a row with exp: undefined yields a token
  // without that claim.
  const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const input = `${enc(header)}.${enc(payload)}`;
  // Signs with HMAC-SHA256 whatever alg the header names, so the alg rows fail for the header
  // alone.
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
}

describe('access tokens', () => {
  const tokens = createAccessTokens(SECRET, () => NOW);
  const good = { sub: '7', sid: 's-1', iss: 'orvana', iat: T, exp: T + 900 };

  it('round-trips its own tokens', () => {
    expect(tokens.verify(tokens.sign({ userId: 7, sessionId: 's-1' }))).toEqual({ userId: 7, sessionId: 's-1' });
    // The baseline for the refusals below: the untouched claims pass, so a refused row fails
    // because of what it changes.
    expect(tokens.verify(forge({ alg: 'HS256', typ: 'JWT' }, good))).toEqual({ userId: 7, sessionId: 's-1' });
  });

  // Time rows must clear the 5 second clock tolerance: T - 60 is well past it. The future row
  // moves exp along with iat, so exp still follows iat and only the issue time is wrong.
  it.each([
    ['no exp', { alg: 'HS256' }, { ...good, exp: undefined }],
    ['no iat', { alg: 'HS256' }, { ...good, iat: undefined }],
    ['expired', { alg: 'HS256' }, { ...good, exp: T - 60 }],
    ['issued in the future', { alg: 'HS256' }, { ...good, iat: T + 600, exp: T + 1500 }],
    ['exp as text', { alg: 'HS256' }, { ...good, exp: String(T + 900) }],
    ['another issuer', { alg: 'HS256' }, { ...good, iss: 'lain' }],
    ['no session', { alg: 'HS256' }, { ...good, sid: undefined }],
    ['sub not a user id', { alg: 'HS256' }, { ...good, sub: '7abc' }],
    ['alg none', { alg: 'none' }, good],
    ['alg HS512', { alg: 'HS512' }, good],
    ['critical header', { alg: 'HS256', crit: ['x'] }, good],
  ])('refuses a validly signed token with %s', (_name, header, payload) => {
    expect(tokens.verify(forge(header, payload))).toBeUndefined();
  });

  it.each([
    ['another key', forge({ alg: 'HS256' }, good, 'kunci-lain-yang-cukup-panjang-untuk-hs256')],
    [
      'a changed payload',
      (() => {
        // Keeps the header and signature of a real token and swaps in a payload for user 1, which
        // the old signature no longer matches.
        const [h, , s] = tokens.sign({ userId: 7, sessionId: 's-1' }).split('.');
        return `${h}.${Buffer.from(JSON.stringify({ ...good, sub: '1' })).toString('base64url')}.${s}`;
      })(),
    ],
    ['no signature', `${forge({ alg: 'HS256' }, good).split('.').slice(0, 2).join('.')}.`],
    ['garbage', 'a.b.c'],
    ['two parts', 'a.b'],
  ])('refuses %s', (_name, token) => {
    // Malformed tokens must also give undefined; an exception would fail the test.
    expect(tokens.verify(token)).toBeUndefined();
  });
});
