/*
 * Checks that remembering verified tokens changes only the speed: an old token still expires, an
 * altered one is still refused, and the remembered payload cannot be modified.
 */
import { describe, expect, it } from 'vitest';
import { createHmacJwt } from './hmac-jwt.ts';
import { createAccessTokens } from './tokens.ts';

const SECRET = 'kunci-uji-yang-cukup-panjang-untuk-hs256';

describe('checked tokens are remembered', () => {
  it('still expires a token it has checked before', () => {
    let now = new Date('2026-03-01T08:00:00Z');
    const tokens = createAccessTokens(SECRET, () => now);
    const token = tokens.sign({ userId: 7, sessionId: 's-1' });
    expect(tokens.verify(token)).toEqual({ userId: 7, sessionId: 's-1' });
    // The clock is passed in as a function, so a day goes by without waiting.
    now = new Date(now.getTime() + 24 * 3600 * 1000);
    expect(tokens.verify(token)).toBeUndefined();
  });

  it('refuses a changed copy of a remembered token, and nobody can change what it remembers', () => {
    const jwt = createHmacJwt(SECRET);
    const token = jwt.sign({ sub: '7' });
    const payload = jwt.verify(token);
    expect(payload).toEqual({ sub: '7' });
    // The payload is frozen, so assigning to it throws.
    expect(() => Object.assign(payload as object, { sub: '1' })).toThrow();
    const [h, , s] = token.split('.');
    expect(jwt.verify(`${h}.${Buffer.from(JSON.stringify({ sub: '1' })).toString('base64url')}.${s}`)).toBeUndefined();
    // Falls inside the 43-character signature but not on its last character, whose two lowest bits
    // are dropped in decoding.
    const i = token.length - 10;
    expect(jwt.verify(`${token.slice(0, i)}${token[i] === 'A' ? 'B' : 'A'}${token.slice(i + 1)}`)).toBeUndefined();
    expect(jwt.verify(token)).toEqual({ sub: '7' });
  });
});
