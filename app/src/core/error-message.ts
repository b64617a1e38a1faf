import axios, { AxiosError } from 'axios';
import { CONNECT_TIMEOUT } from './timed-adapter';
import { isRecord } from './token-claims';

const GENERIC = 'Terjadi kesalahan. Coba lagi.';
const INVALID = 'Data tidak valid';
export const UNREACHABLE = 'Tidak dapat terhubung ke server. Periksa API_URL dan jaringan.';
const TOO_SLOW = 'Server terlalu lama merespons. Coba lagi.';

const CONNECTION_CODES = new Set<string>([
  CONNECT_TIMEOUT,
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/** The HTTP status of a failed call, or undefined when it got no answer or is no transport failure. */
export function httpStatus(e: unknown): number | undefined {
  return axios.isAxiosError(e) ? e.response?.status : undefined;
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
  if (!axios.isAxiosError(error)) return GENERIC;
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
  if (error.code && CONNECTION_CODES.has(error.code)) return UNREACHABLE;
  if (error.code === AxiosError.ETIMEDOUT) return TOO_SLOW;
  return error.response ? `Server mengembalikan kode ${error.response.status}.` : GENERIC;
}
