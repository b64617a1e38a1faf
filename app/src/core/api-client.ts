import { HttpClient, isCancel, isHttpError, requestPath, type HttpRequest, type HttpResponse, type Transport } from './http';
import { AppConfig } from './config';
import { ReadCache, type SavedAnswer } from './read-cache';
import type { IdempotencyKeys } from './idempotency';
import type { Outbox } from './outbox';
import type { NetworkPort } from '@/platform/network/port';
import type { TokenStorage } from './token-storage';
import { timedTransport } from './transport';
import { TokenRefresh } from './token-refresh';
import { claims, isRecord, kedaluwarsa } from './token-claims';

// The transport's other jobs, each in a file of its own; imported from here by the screens.
export { errorMessage, httpStatus, nullIfNotFound, UNREACHABLE } from './error-message';
export { kedaluwarsa } from './token-claims';
export { plainClient } from './transport';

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

/**
 * The one transport to the backend. `http` is the client every repository uses: it stamps the
 * bearer token and "X-App-Build", and on a 401 refreshes the tokens once and repeats the request.
 */
export class ApiClient {
  readonly http: HttpClient;
  private readonly transport: Transport;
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
    this.transport = timedTransport({
      connectTimeout: options.connectTimeout ?? 10_000,
      receiveTimeout: options.receiveTimeout ?? 20_000,
      sendTimeout: options.sendTimeout ?? 20_000,
    });
    this.http = new HttpClient((request) => this.send(request), AppConfig.apiUrl);
    // No handlers: a refused refresh must not try to refresh itself.
    this.tokens = new TokenRefresh(storage, new HttpClient(this.transport, AppConfig.apiUrl), options.crossTabLock, options.onTokensRefreshed);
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

  /** `repeat`: the second send after a token refresh. */
  private async send(request: HttpRequest, repeat = false): Promise<HttpResponse> {
    await this.stamp(request);
    let response: HttpResponse;
    try {
      response = await this.savedFirst(request);
    } catch (error) {
      return this.recover(error, request, repeat);
    }
    return this.keep(response, request);
  }

  private async stamp(request: HttpRequest): Promise<void> {
    const token = await this.storage.read();
    if (token) request.headers.Authorization = `Bearer ${token}`;
    else delete request.headers.Authorization;
    // Loaded at start-up, before this client was built.
    const build = AppConfig.buildTeks;
    if (build) request.headers['X-App-Build'] = build;
    if (request.idempotent === true) (await this.idempotencyKeys()).stamp(request, requestPath(request));
  }

  private idempotencyKeys(): Promise<IdempotencyKeys> {
    this.keys ??= import('./idempotency').then((m) => new m.IdempotencyKeys());
    return this.keys;
  }

  /** One send over the network; a create request's key is settled with its outcome. */
  private async attempt(request: HttpRequest): Promise<HttpResponse> {
    const key = request.headers['Idempotency-Key'];
    const keys = key ? await this.idempotencyKeys() : null;
    try {
      const response = await this.transport(request);
      if (key) keys?.settle(key, response.status);
      return response;
    } catch (error) {
      if (key) keys?.settle(key, isHttpError(error) ? error.response?.status : undefined);
      throw error;
    }
  }

  /**
   * A read the network answered (not a saved copy): saved for offline use, and what is shown is live
   * again. `revalidating`: the answer to a read whose saved copy is on screen.
   */
  private keep(response: HttpResponse, request: HttpRequest, revalidating = false): HttpResponse | Promise<HttpResponse> {
    // An answer: the connection is back, send what waits. The keys load now, so that a create
    // request made offline does not need a file from the network.
    if (response.headers[SAVED_AT]) return response;
    void this.outbox?.logic().then((o) => o.flush(false));
    if (this.outbox) void this.idempotencyKeys().catch(() => (this.keys = null));
    if (!this.cache) return response;
    const offline = this.offlineRead(request);
    if (offline) {
      // Those answers take the saved copies away together, once all of them are in (`ReadCache.first`).
      if (!revalidating) this.cache.savedAt.value = null;
      this.live.add(offline.request);
      const saving = this.cache.save(offline.user, offline.request, response.data, undefined, request.keep);
      // Saved for offline reading: done only once it is stored.
      if (request.keep) return saving.then(() => response);
    }
    // A sign-in's answer carries the user: kept as the answer of GET /me, which a start without a
    // network restores the session from.
    const body: unknown = response.data;
    const user = isRecord(body) && typeof body.access_token === 'string' && isRecord(body.user) ? claims(body.access_token)?.sub : undefined;
    if (requestPath(request).startsWith('/auth/') && (typeof user === 'string' || typeof user === 'number') && isRecord(body)) {
      void this.cache.save(String(user), this.http.uri('/me'), body.user);
    }
    return response;
  }

  /**
   * The saved answer of a read that got no answer at all (no network, a time-out), if there is one.
   * While the device says it is online, a read this run already had live is not answered from it:
   * the screen still shows that answer, and a failed refresh must say that it failed.
   */
  private async saved(error: unknown, request: HttpRequest): Promise<HttpResponse | null> {
    // Saving for offline reading needs the network: a saved copy would save nothing.
    const offline = isHttpError(error) && !request.keep && !error.response && !isCancel(error) ? this.offlineRead(request) : null;
    if (offline && this.live.has(offline.request) && this.network?.isOnline() !== false) return null;
    const saved = offline && this.cache ? await this.cache.read(offline.user, offline.request) : null;
    return saved ? this.answer(saved) : null;
  }

  private answer(saved: SavedAnswer): HttpResponse {
    this.cache!.savedAt.value = saved.savedAt;
    return { data: saved.data, status: 200, headers: { [SAVED_AT]: saved.savedAt.toISOString() } };
  }

  /**
   * A read this run has not had live yet: its saved copy when the network is slower than a glance,
   * and the network's answer after it (`ReadCache.first`).
   */
  private async savedFirst(request: HttpRequest): Promise<HttpResponse> {
    const answer = this.attempt(request);
    const offline = request.keep ? null : this.offlineRead(request);
    if (!offline || this.live.has(offline.request) || !this.cache) return answer;
    const saved = await this.cache.first(offline.user, offline.request, answer, (live) => this.keep(live, request, true));
    return saved ? this.answer(saved) : answer;
  }

  /** Whose and which read this is, when it is one to keep for offline use. */
  private offlineRead(request: HttpRequest): { user: string; request: string } | null {
    if (!this.cache || request.method !== 'GET' || !ReadCache.wants(requestPath(request))) return null;
    const user = this.userOf(request);
    return user !== null ? { user, request: this.http.uri(request.url, request.params) } : null;
  }

  /** Whose request this is (or whose token), from the bearer token; null when none. */
  private userOf(of: HttpRequest | string | null): string | null {
    const header = typeof of === 'string' || of === null ? of : of.headers.Authorization;
    const user = typeof header === 'string' ? claims(header.replace('Bearer ', ''))?.sub : undefined;
    return typeof user === 'string' || typeof user === 'number' ? String(user) : null;
  }

  private async hold(request: HttpRequest): Promise<Error | null> {
    const user = this.userOf(request);
    const waiting = this.outbox && user !== null ? await (await this.outbox.logic()).hold(request, user) : null;
    const key = waiting?.write.key;
    if (key) (await this.keys)?.release(key);
    return waiting;
  }

  private async recover(error: unknown, request: HttpRequest, repeat: boolean): Promise<HttpResponse> {
    if (isHttpError(error)) {
      const saved = await this.saved(error, request);
      if (saved) return saved;
      // A write of an outbox kind that got no answer at all (not a refusal, not cancelled): kept for later.
      const waiting = this.outbox && request.outbox && !error.response && !isCancel(error) ? await this.hold(request) : null;
      if (waiting) throw waiting;
    }
    if (!isHttpError(error) || error.response?.status !== 401) throw error;
    if (requestPath(request).startsWith('/auth/')) throw error;
    if (repeat) {
      this.onSessionExpired?.();
      throw error;
    }
    const header = request.headers.Authorization;
    const result = await this.segarkan(header ? header.replace('Bearer ', '') : null);
    if (result === null) throw error;
    if (result === false) {
      this.onSessionExpired?.();
      throw error;
    }
    return this.send(request, true);
  }
}

/** The header of an answer that came from the offline cache: when the server sent it. */
export const SAVED_AT = 'x-orvana-saved-at';
