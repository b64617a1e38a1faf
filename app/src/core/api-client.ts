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
import { timedAdapter } from './timed-adapter';
import { TokenRefresh } from './token-refresh';
import { claims, isRecord, kedaluwarsa } from './token-claims';

// The transport's other jobs, each in a file of its own; imported from here by the screens.
export { errorMessage, httpStatus, nullIfNotFound, UNREACHABLE } from './error-message';
export { kedaluwarsa } from './token-claims';
export { plainClient } from './timed-adapter';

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

/**
 * The one transport to the backend. `http` is the client every repository uses: it stamps the
 * bearer token and "X-App-Build", and on a 401 refreshes the tokens once and repeats the request.
 */
export class ApiClient {
  readonly http: AxiosInstance;
  private readonly tokens: TokenRefresh;
  private readonly onSessionExpired?: () => void;
  private readonly cache?: ReadCache;
  private readonly outbox?: Outbox;
  private readonly network?: Pick<NetworkPort, 'isOnline'>;
  /** Reads the network answered in this run. */
  private readonly live = new Set<string>();
  /** Loaded with the first create request: the sign-in screen sends none. */
  private keys: Promise<IdempotencyKeys> | null = null;

  constructor(
    private readonly storage: TokenStorage,
    options: ApiClientOptions = {},
  ) {
    this.onSessionExpired = options.onSessionExpired;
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
    this.tokens = new TokenRefresh(storage, axios.create(defaults), options.crossTabLock, options.onTokensRefreshed);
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
  segarkan(rejected?: string | null): Promise<boolean | null> {
    return this.tokens.segarkan(rejected);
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
}

/** The header of an answer that came from the offline cache: when the server sent it. */
export const SAVED_AT = 'x-orvana-saved-at';
