import { CONNECT_TIMEOUT, isHttpError, NETWORK, RECEIVE_TIMEOUT } from './http';
import { isRecord } from './token-claims';

const GENERIC = 'Terjadi kesalahan. Coba lagi.';
const INVALID = 'Data tidak valid';
export const UNREACHABLE = 'Tidak dapat terhubung ke server. Periksa API_URL dan jaringan.';
const TOO_SLOW = 'Server terlalu lama merespons. Coba lagi.';

const CONNECTION_CODES = new Set<string>([CONNECT_TIMEOUT, NETWORK]);

/** The HTTP status of a failed call, or undefined when it got no answer or is no transport failure. */
export function httpStatus(e: unknown): number | undefined {
  return isHttpError(e) ? e.response?.status : undefined;
}

/** What `request` resolves to, or null when what it asks for does not exist (404); other failures pass. */
export async function nullIfNotFound<T>(request: Promise<T>): Promise<T | null> {
  try {
    return await request;
  } catch (e) {
    if (httpStatus(e) === 404) return null;
    throw e;
  }
}

/** The text a screen shows for any failure. */
export function errorMessage(error: unknown): string {
  if (!isHttpError(error)) return GENERIC;
  const body: unknown = error.response?.data;
  if (isRecord(body) && 'detail' in body) {
    const { detail } = body;
    if (typeof detail === 'string') return detail;
    const [first] = Array.isArray(detail) ? (detail as unknown[]) : [];
    if (isRecord(first)) {
      const { msg } = first;
      if (msg == null) return INVALID;
      return typeof msg === 'string' ? msg : JSON.stringify(msg);
    }
  }
  if (CONNECTION_CODES.has(error.code)) return UNREACHABLE;
  if (error.code === RECEIVE_TIMEOUT) return TOO_SLOW;
  return error.response ? `Server mengembalikan kode ${error.response.status}.` : GENERIC;
}
