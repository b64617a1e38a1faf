import { lookup as dnsLookup } from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import { isIP, isIPv4, type LookupFunction } from 'node:net';
import { isGlobalUnicast } from './address-allow.ts';

// Reads a link that a student typed, without letting it reach this machine or its network:
// every host is resolved first and refused when any of its addresses is internal, the connection
// goes to the address that was checked (no second lookup), redirects go through the same check,
// and only a little of the answer is read within a short time.

export interface ResolvedAddress {
  address: string;
  family: number;
}

export type Resolver = (host: string) => Promise<ResolvedAddress[]>;

export interface SafeFetchOptions {
  /** Host name to addresses; the system resolver by default. */
  resolve?: Resolver;
  /** Whether an address may not be contacted; anything but global unicast by default. */
  isForbidden?: (address: string) => boolean;
  timeoutMs?: number;
  maxBytes?: number;
  maxRedirects?: number;
}

export type FetchFailure = 'invalid_url' | 'forbidden_address' | 'unresolvable' | 'timeout' | 'unreachable' | 'http_status' | 'too_many_redirects';

export type FetchResult =
  { ok: true; status: number; url: string; body: Buffer; contentType: string | null } | { ok: false; reason: FetchFailure; url: string; status?: number };

export type SafeFetch = (url: string) => Promise<FetchResult>;

/** Anything but global unicast (loopback, private, link-local, NAT64, 6to4, reserved, unparsable...). */
export function isForbiddenAddress(address: string): boolean {
  return !isGlobalUnicast(address);
}

async function systemResolve(host: string): Promise<ResolvedAddress[]> {
  return dnsLookup(host, { all: true, verbatim: true });
}

/** A lookup that answers the address already checked, so the connection cannot go anywhere else. */
function pinned(address: string, family: number): LookupFunction {
  return ((_host: string, options: { all?: boolean }, callback: (...args: unknown[]) => void) => {
    if (options?.all) callback(null, [{ address, family }]);
    else callback(null, address, family);
  }) as unknown as LookupFunction;
}

export function createSafeFetch(options: SafeFetchOptions = {}): SafeFetch {
  const resolve = options.resolve ?? systemResolve;
  const isForbidden = options.isForbidden ?? isForbiddenAddress;
  const timeoutMs = options.timeoutMs ?? 3000;
  const maxBytes = options.maxBytes ?? 64 * 1024;
  const maxRedirects = options.maxRedirects ?? 3;

  async function target(url: URL): Promise<ResolvedAddress | FetchFailure> {
    const host = url.hostname.replace(/^\[|\]$/g, '');
    if (isIP(host)) return isForbidden(host) ? 'forbidden_address' : { address: host, family: isIPv4(host) ? 4 : 6 };
    let addresses: ResolvedAddress[];
    try {
      addresses = await resolve(host);
    } catch {
      return 'unresolvable';
    }
    if (addresses.length === 0) return 'unresolvable';
    // One internal address is enough to refuse: the resolver may hand out another one next time.
    if (addresses.some((a) => isForbidden(a.address))) return 'forbidden_address';
    return addresses[0] as ResolvedAddress;
  }

  function request(
    url: URL,
    to: ResolvedAddress,
    signal: AbortSignal,
  ): Promise<{ status: number; location: string | null; body: Buffer; contentType: string | null }> {
    return new Promise((done, fail) => {
      const lib = url.protocol === 'https:' ? https : http;
      const req = lib.request(
        url,
        {
          method: 'GET',
          agent: false,
          lookup: pinned(to.address, to.family),
          signal,
          headers: { 'user-agent': 'Orvana-Pemeriksa-Tautan/1.0', accept: '*/*', 'accept-encoding': 'identity' },
        },
        (res) => {
          const status = res.statusCode ?? 0;
          const location = typeof res.headers.location === 'string' ? res.headers.location : null;
          const contentType = typeof res.headers['content-type'] === 'string' ? res.headers['content-type'] : null;
          if (status >= 300 && status < 400) {
            res.destroy();
            done({ status, location, body: Buffer.alloc(0), contentType });
            return;
          }
          const chunks: Buffer[] = [];
          let size = 0;
          const finish = () => done({ status, location, body: Buffer.concat(chunks).subarray(0, maxBytes), contentType });
          res.on('data', (chunk: Buffer) => {
            chunks.push(chunk);
            size += chunk.length;
            if (size >= maxBytes) {
              res.destroy();
              finish();
            }
          });
          res.on('end', finish);
          res.on('error', fail);
        },
      );
      req.on('error', fail);
      req.end();
    });
  }

  return async function safeFetch(link: string): Promise<FetchResult> {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return { ok: false, reason: 'invalid_url', url: link };
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      for (let hop = 0; ; hop++) {
        if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) {
          return { ok: false, reason: 'invalid_url', url: url.href };
        }
        const to = await target(url);
        if (typeof to === 'string') return { ok: false, reason: to, url: url.href };
        if (controller.signal.aborted) return { ok: false, reason: 'timeout', url: url.href };
        let res;
        try {
          res = await request(url, to, controller.signal);
        } catch {
          return { ok: false, reason: controller.signal.aborted ? 'timeout' : 'unreachable', url: url.href };
        }
        if (res.status >= 300 && res.status < 400 && res.location) {
          if (hop >= maxRedirects) return { ok: false, reason: 'too_many_redirects', url: url.href };
          try {
            url = new URL(res.location, url);
          } catch {
            return { ok: false, reason: 'invalid_url', url: res.location };
          }
          continue;
        }
        if (res.status < 200 || res.status >= 300) return { ok: false, reason: 'http_status', url: url.href, status: res.status };
        return { ok: true, status: res.status, url: url.href, body: res.body, contentType: res.contentType };
      }
    } finally {
      clearTimeout(timer);
    }
  };
}
