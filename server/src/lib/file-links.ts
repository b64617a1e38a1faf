import { createHmac, timingSafeEqual } from 'node:crypto';

// Signed links to lesson files. The URL launcher opens them outside the app, where no bearer token
// goes along, so the link itself says who may fetch which file until when.

/** How long a link handed out with a lesson stays valid. */
export const FILE_LINK_TTL_S = 15 * 60;

/** A key of its own for the links, derived from the server secret, so a link never doubles as a token. */
export function fileLinkKey(serverSecret: string): Buffer {
  return createHmac('sha256', serverSecret).update('orvana/lesson-file-link/v1').digest();
}

function mac(key: Buffer, lessonId: number, userId: number, exp: number): Buffer {
  return createHmac('sha256', key).update(`${lessonId}.${userId}.${exp}`).digest();
}

export function signFileLink(key: Buffer, lessonId: number, userId: number, exp: number): string {
  return mac(key, lessonId, userId, exp).toString('base64url');
}

/** Whether the signature belongs to exactly these values and the link has not expired. */
export function verifyFileLink(key: Buffer, link: { lessonId: number; userId: number; exp: number; sig: string }, nowS: number): boolean {
  if (link.exp <= nowS) return false;
  const given = Buffer.from(link.sig, 'base64url');
  const expected = mac(key, link.lessonId, link.userId, link.exp);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
