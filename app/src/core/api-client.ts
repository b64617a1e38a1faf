import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppConfig } from './config';
import { ReadCache, type SavedAnswer } from './read-cache';
import type { IdempotencyKeys } from './idempotency';
import type { Outbox } from './outbox';
import type { NetworkPort } from '@/platform/network/port';
import type { TokenStorage } from './token-storage';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the repeat of a request after a token refresh; kept on the client, never sent. */
    diulang?: boolean;
    /** Milliseconds from sending until the answer's headers arrive; 0 turns the limit off. */
    connectTimeout?: number;
    /** Uploads: milliseconds without send progress before the upload fails; 0 turns the limit off. */
    sendTimeout?: number;
    /** A create request: it carries an Idempotency-Key that a repeat of the same content reuses until answered. */
    idempotent?: boolean;
    /** A write the outbox keeps when it gets no answer at all; the call then throws `WriteWaiting`. */
    outbox?: boolean;
    /** A read the student saved for offline reading: its answer is kept until they remove it. */
    keep?: boolean;
    /** The network's answer to a read whose saved copy is on screen (set on the answer, never sent). */
    revalidating?: boolean;
  }
}

export interface ApiClientOptions {
  /** The session cannot be renewed (refresh refused, or the repeat answered 401 again). */
  onSessionExpired?: () => void;
  /** New tokens were stored by a refresh. */
  onTokensRefreshed?: (oldRefresh: string, newRefresh: string) => void;
  /** Milliseconds; 10 s unless given. */
  connectTimeout?: number;
  /** Milliseconds for the whole exchange (for uploads: from the body's last byte); 20 s unless given. */
  receiveTimeout?: number;
  /** Uploads: milliseconds without send progress before they fail; 20 s unless given. */
  sendTimeout?: number;
  /** Runs the refresh under a lock shared by all tabs; Web Locks where the browser has them. */
  crossTabLock?: <T>(run: () => Promise<T>) => Promise<T>;
  /** Keeps the answers of reads for offline use, and answers from them when there is no network. */
  readCache?: ReadCache;
  /** Keeps writes of an outbox kind that got no answer, and sends them when the network returns. */
  outbox?: Outbox;
  /** Whether the device says it is online. */
  network?: Pick<NetworkPort, 'isOnline'>;
}

const GENERIC = 'Terjadi kesalahan. Coba lagi.';
const INVALID = 'Data tidak valid';
export const UNREACHABLE = 'Tidak dapat terhubung ke server. Periksa API_URL dan jaringan.';
const TOO_SLOW = 'Server terlalu lama merespons. Coba lagi.';

/** Code of the failure raised when no answer headers arrived within the connect limit. */
const CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT';
/** Code of the failure raised when an upload made no progress within the send limit. */
const SEND_TIMEOUT = 'ERR_SEND_TIMEOUT';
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

const REFRESH_LOCK = 'orvana-token-refresh';

// Time-outs. A browser cannot observe a TCP connect, so the "connect" limit runs from sending until
// the answer's headers arrive (fetch resolves at the headers); the "receive" limit is axios' overall
// `timeout`. Requests that report upload progress go through XHR instead, because fetch cannot stream
// a request body over HTTP/1.1; there the first upload or download progress event counts as connected.
// An upload on a slow link may take minutes, so while its body is sent only a stall (no progress
// within the send limit) fails it; the receive limit starts once the last byte is sent.
const HEADERS_ARRIVED = Symbol('headersArrived');

// One stable function: axios builds and caches a fetch adapter per fetch function.
async function fetchReportingHeaders(input: URL | Request | string, init?: RequestInit): Promise<Response> {
  const { [HEADERS_ARRIVED]: arrived, ...rest } = (init ?? {}) as RequestInit & { [HEADERS_ARRIVED]?: () => void };
  const response = await globalThis.fetch(input, rest);
  arrived?.();
  return response;
}

let fetchAdapter: AxiosAdapter | undefined;

function timedAdapter(defaultConnectTimeout: number, defaultSendTimeout: number): AxiosAdapter {
  return async (config) => {
    const limit = config.connectTimeout ?? defaultConnectTimeout;
    const controller = new AbortController();
    const outer = config.signal;
    const relayAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', relayAbort);

    let connectTimedOut = false;
    let timer =
      limit > 0
        ? setTimeout(() => {
            connectTimedOut = true;
            controller.abort();
          }, limit)
        : undefined;
    const connected = () => {
      clearTimeout(timer);
      timer = undefined;
    };

    // The upload's own limits: the send stall first, then the receive limit.
    let limitTimer: ReturnType<typeof setTimeout> | undefined;
    let timedOut: { code: string; message: string } | undefined;
    const arm = (ms: number, code: string, message: string) => {
      clearTimeout(limitTimer);
      limitTimer =
        ms > 0
          ? setTimeout(() => {
              timedOut = { code, message };
              controller.abort();
            }, ms)
          : undefined;
    };

    const attempt: InternalAxiosRequestConfig = { ...config, signal: controller.signal };
    let adapter: AxiosAdapter;
    const { onUploadProgress, onDownloadProgress } = config;
    if (onUploadProgress) {
      adapter = axios.getAdapter(['xhr', 'http']);
      const stallLimit = config.sendTimeout ?? defaultSendTimeout;
      const receiveLimit = config.timeout ?? 0;
      attempt.timeout = 0;
      let sent = false;
      const stall = () => arm(stallLimit, SEND_TIMEOUT, `no upload progress within ${stallLimit} ms`);
      const bodySent = () => {
        if (sent) return;
        sent = true;
        arm(receiveLimit, AxiosError.ETIMEDOUT, `no answer within ${receiveLimit} ms of the upload`);
      };
      stall();
      attempt.onUploadProgress = (event) => {
        connected();
        if (event.total !== undefined && event.loaded >= event.total) bodySent();
        else if (!sent) stall();
        onUploadProgress(event);
      };
      attempt.onDownloadProgress = (event) => {
        connected();
        bodySent();
        onDownloadProgress?.(event);
      };
    } else {
      adapter = fetchAdapter ??= axios.getAdapter('fetch', { env: { fetch: fetchReportingHeaders } });
      attempt.fetchOptions = { ...config.fetchOptions, [HEADERS_ARRIVED]: connected } as Record<string, unknown>;
    }

    try {
      const response = await adapter(attempt);
      response.config = config;
      return response;
    } catch (error) {
      const request: unknown = axios.isAxiosError(error) ? error.request : undefined;
      if (connectTimedOut) throw new AxiosError(`no answer headers within ${limit} ms`, CONNECT_TIMEOUT, config, request);
      if (timedOut) throw new AxiosError(timedOut.message, timedOut.code, config, request);
      // The caller (and a repeat after a refresh) must see its own config, not this attempt's copy.
      if (axios.isAxiosError(error)) {
        error.config = config;
        if (error.response) error.response.config = config;
      }
      throw error;
    } finally {
      clearTimeout(timer);
      clearTimeout(limitTimer);
      outer?.removeEventListener?.('abort', relayAbort);
    }
  };
}

/** The request's path below the API base, with a leading "/" ("auth/login" and "/auth/login" alike). */
export function requestPath(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (!/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) return url.startsWith('/') ? url : `/${url}`;
  try {
    const path = new URL(url, config.baseURL).pathname;
    const basePath = config.baseURL ? new URL(config.baseURL).pathname.replace(/\/+$/, '') : '';
    return basePath && path.startsWith(`${basePath}/`) ? path.slice(basePath.length) : path;
  } catch {
    return url;
  }
}

function crossTabLock<T>(run: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // The lock's promise settles with the callback's own result.
  return typeof locks?.request === 'function' ? (locks.request(REFRESH_LOCK, run) as unknown as Promise<T>) : run();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A client with the same time limits but no base URL and no handlers (files outside the API). */
export function plainClient(opts: { connectTimeout: number; receiveTimeout: number }): AxiosInstance {
  return axios.create({ timeout: opts.receiveTimeout, adapter: timedAdapter(opts.connectTimeout, opts.receiveTimeout) });
}

/**
 * The one transport to the backend. `http` is the client every repository uses: it stamps the
 * bearer token and "X-App-Build", and on a 401 refreshes the tokens once and repeats the request.
 */
export class ApiClient {
  readonly http: AxiosInstance;
  private readonly refreshHttp: AxiosInstance;
  private readonly onSessionExpired?: () => void;
  private readonly onTokensRefreshed?: (oldRefresh: string, newRefresh: string) => void;
  private readonly lock: <T>(run: () => Promise<T>) => Promise<T>;
  private readonly cache?: ReadCache;
  private readonly outbox?: Outbox;
  private readonly network?: Pick<NetworkPort, 'isOnline'>;
  /** Reads the network answered in this run. */
  private readonly live = new Set<string>();
  private pending: Promise<boolean | null> | null = null;
  /** Loaded with the first create request: the sign-in screen sends none. */
  private keys: Promise<IdempotencyKeys> | null = null;

  constructor(
    private readonly storage: TokenStorage,
    options: ApiClientOptions = {},
  ) {
    this.onSessionExpired = options.onSessionExpired;
    this.onTokensRefreshed = options.onTokensRefreshed;
    this.lock = options.crossTabLock ?? crossTabLock;
    this.cache = options.readCache;
    this.outbox = options.outbox;
    this.network = options.network;
    const defaults: CreateAxiosDefaults = {
      baseURL: AppConfig.apiUrl,
      timeout: options.receiveTimeout ?? 20_000,
      responseType: 'json',
      adapter: this.savedFirst(timedAdapter(options.connectTimeout ?? 10_000, options.sendTimeout ?? 20_000)),
      transitional: { clarifyTimeoutError: true },
    };
    this.http = axios.create(defaults);
    this.refreshHttp = axios.create(defaults);
    this.http.interceptors.request.use((config) => this.stamp(config));
    this.http.interceptors.response.use(
      (response) => this.keep(response),
      (error: unknown) => this.recover(error),
    );
    if (this.outbox) {
      this.outbox.http = this.http;
      this.outbox.user = async () => this.userOf(await this.storage.read());
    }
  }

  /**
   * Renews the tokens, once for all concurrent callers. `rejected` is the access token the server
   * refused. true: fresh tokens are stored, repeat the request; false: the session is over;
   * null: the server could not be reached, nothing is known. A malformed answer rejects every caller.
   */
  async segarkan(rejected?: string | null): Promise<boolean | null> {
    if (rejected != null && rejected !== (await this.storage.read())) return true;
    this.pending ??= this.lock(() => this.refresh(rejected)).finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  /** The stored access token, renewed first when it expires within `sisa` milliseconds (default 60 s). */
  async tokenSegar({ sisa = 60_000 }: { sisa?: number } = {}): Promise<string | null> {
    const token = await this.storage.read();
    const expiry = kedaluwarsa(token);
    if (token && expiry && expiry.getTime() - Date.now() < sisa) await this.segarkan(token);
    return this.storage.read();
  }

  private async stamp(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.storage.read();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    // Loaded at start-up, before this client was built.
    const build = AppConfig.buildTeks;
    if (build) config.headers.set('X-App-Build', build);
    if (config.idempotent === true) (await this.idempotencyKeys()).stamp(config, requestPath(config));
    return config;
  }

  private idempotencyKeys(): Promise<IdempotencyKeys> {
    this.keys ??= import('./idempotency').then((m) => new m.IdempotencyKeys());
    return this.keys;
  }

  /** A read the network answered (not a saved copy): saved for offline use, and what is shown is live again. */
  private keep(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> {
    // An answer: the connection is back, send what waits. The keys load now, so that a create
    // request made offline does not need a file from the network.
    if (response.headers[SAVED_AT]) return response;
    void this.outbox?.logic().then((o) => o.flush(false));
    if (this.outbox) void this.idempotencyKeys().catch(() => (this.keys = null));
    if (!this.cache) return response;
    const offline = this.offlineRead(response.config);
    if (offline) {
      // Those answers take the saved copies away together, once all of them are in (`ReadCache.first`).
      if (!response.config.revalidating) this.cache.savedAt.value = null;
      this.live.add(offline.request);
      const saving = this.cache.save(offline.user, offline.request, response.data, undefined, response.config.keep);
      // Saved for offline reading: done only once it is stored.
      if (response.config.keep) return saving.then(() => response);
    }
    // A sign-in's answer carries the user: kept as the answer of GET /me, which a start without a
    // network restores the session from.
    const body: unknown = response.data;
    const user = isRecord(body) && typeof body.access_token === 'string' && isRecord(body.user) ? claims(body.access_token)?.sub : undefined;
    if (requestPath(response.config).startsWith('/auth/') && (typeof user === 'string' || typeof user === 'number') && isRecord(body)) {
      void this.cache.save(String(user), this.http.getUri({ url: '/me' }), body.user);
    }
    return response;
  }

  /**
   * The saved answer of a read that got no answer at all (no network, a time-out), if there is one.
   * While the device says it is online, a read this run already had live is not answered from it:
   * the screen still shows that answer, and a failed refresh must say that it failed.
   */
  private async saved(error: AxiosError): Promise<AxiosResponse | null> {
    // Saving for offline reading needs the network: a saved copy would save nothing.
    const offline = error.config && !error.config.keep && !error.response && !axios.isCancel(error) ? this.offlineRead(error.config) : null;
    if (offline && this.live.has(offline.request) && this.network?.isOnline() !== false) return null;
    const saved = offline && this.cache ? await this.cache.read(offline.user, offline.request) : null;
    return saved && error.config ? this.answer(saved, error.config) : null;
  }

  private answer(saved: SavedAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
    this.cache!.savedAt.value = saved.savedAt;
    return { data: saved.data, status: 200, statusText: 'OK', headers: new AxiosHeaders({ [SAVED_AT]: saved.savedAt.toISOString() }), config };
  }

  /**
   * A read this run has not had live yet: its saved copy when the network is slower than a glance,
   * and the network's answer after it (`ReadCache.first`).
   */
  private savedFirst(network: AxiosAdapter) {
    return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const answer = network(config) as Promise<AxiosResponse>;
      const offline = config.keep ? null : this.offlineRead(config);
      if (!offline || this.live.has(offline.request) || !this.cache) return answer;
      const saved = await this.cache.first(offline.user, offline.request, answer, (live) => this.keep(live));
      return saved ? this.answer(saved, config) : answer;
    };
  }

  /** Whose and which read this is, when it is one to keep for offline use. */
  private offlineRead(config: InternalAxiosRequestConfig): { user: string; request: string } | null {
    if (!this.cache || (config.method ?? 'get').toLowerCase() !== 'get' || !ReadCache.wants(requestPath(config))) return null;
    const user = this.userOf(config);
    return user !== null ? { user, request: this.http.getUri({ url: config.url, params: config.params }) } : null;
  }

  /** Whose request this is (or whose token), from the bearer token; null when none. */
  private userOf(of: InternalAxiosRequestConfig | string | null): string | null {
    const header = typeof of === 'string' || of === null ? of : of.headers.get('Authorization');
    const user = typeof header === 'string' ? claims(header.replace('Bearer ', ''))?.sub : undefined;
    return typeof user === 'string' || typeof user === 'number' ? String(user) : null;
  }

  private async hold(config: InternalAxiosRequestConfig): Promise<Error | null> {
    const user = this.userOf(config);
    const waiting = this.outbox && user !== null ? await (await this.outbox.logic()).hold(config, user) : null;
    const key = waiting?.write.key;
    if (key) (await this.keys)?.release(key);
    return waiting;
  }

  private async recover(error: unknown): Promise<AxiosResponse> {
    if (axios.isAxiosError(error)) {
      const saved = await this.saved(error);
      if (saved) return saved;
      // A write of an outbox kind that got no answer at all (not a refusal, not cancelled): kept for later.
      const config = error.config;
      const waiting = this.outbox && config?.outbox && !error.response && !axios.isCancel(error) ? await this.hold(config) : null;
      if (waiting) throw waiting;
    }
    if (!axios.isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    if (requestPath(config).startsWith('/auth/')) throw error;
    if (config.diulang === true) {
      this.onSessionExpired?.();
      throw error;
    }
    const header = config.headers.get('Authorization');
    const sent = typeof header === 'string' ? header.replace('Bearer ', '') : null;
    const result = await this.segarkan(sent);
    if (result === null) throw error;
    if (result === false) {
      this.onSessionExpired?.();
      throw error;
    }
    config.diulang = true;
    const token = await this.storage.read();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return this.http.request(config);
  }

  private async refresh(rejected: string | null | undefined): Promise<boolean | null> {
    // Inside the lock: another tab may have rotated the tokens meanwhile. Sending the refresh token it
    // just spent would look like reuse to the server and end the session.
    if (rejected != null && rejected !== (await this.storage.read())) return true;
    const refreshToken = await this.storage.readRefresh();
    if (!refreshToken) return false;
    let answer: unknown;
    try {
      answer = (await this.refreshHttp.post('/auth/refresh', { refresh_token: refreshToken })).data;
    } catch (error) {
      if (!axios.isAxiosError(error)) throw error;
      return error.response ? false : null;
    }
    const access = isRecord(answer) ? answer.access_token : undefined;
    const refresh = isRecord(answer) ? answer.refresh_token : undefined;
    if (typeof access !== 'string' || !access || typeof refresh !== 'string' || !refresh) {
      throw new Error('The refresh answer lacks a string access_token or refresh_token');
    }
    await this.storage.write(access, refresh);
    this.onTokensRefreshed?.(refreshToken, refresh);
    return true;
  }
}

/** An access token's payload, unverified; null when it is not a JWT. */
function claims(token: string | null | undefined): Record<string, unknown> | null {
  if (token == null) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [, payload = ''] = parts;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4)), (c) => c.charCodeAt(0));
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The expiry instant in an access token's payload ("exp", seconds); null when there is none. Unverified. */
export function kedaluwarsa(token: string | null | undefined): Date | null {
  const exp = claims(token)?.exp;
  if (typeof exp !== 'number') return null;
  const expiry = new Date(Math.trunc(exp) * 1000);
  return Number.isNaN(expiry.getTime()) ? null : expiry;
}

/** The header of an answer that came from the offline cache: when the server sent it. */
export const SAVED_AT = 'x-orvana-saved-at';

/** The HTTP status of a failed call, or undefined when it got no answer or is no transport failure. */
export function httpStatus(e: unknown): number | undefined {
  return axios.isAxiosError(e) ? e.response?.status : undefined;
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
