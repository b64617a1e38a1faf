// The app's HTTP layer: a request is a plain object, a transport turns it into an answer, and
// `HttpClient` gives the repositories get/post/put/patch/delete over one of them.

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Query values; null and undefined are left out. */
export type Params = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface UploadProgress {
  readonly loaded: number;
  /** Unknown until the browser can tell the body's size. */
  readonly total?: number;
}

export interface RequestOptions {
  params?: Params;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** "json" (default): a JSON answer is parsed, anything else stays text. */
  responseType?: 'json' | 'text';
  /** Milliseconds from sending until the answer's headers arrive; 0 turns the limit off. */
  connectTimeout?: number;
  /** Milliseconds for the whole exchange (for uploads: from the body's last byte); 0 turns the limit off. */
  receiveTimeout?: number;
  /** Uploads: milliseconds without send progress before the upload fails; 0 turns the limit off. */
  sendTimeout?: number;
  /** Sends through XMLHttpRequest, the one browser API that reports upload progress. */
  onUploadProgress?: (progress: UploadProgress) => void;
  /** A create request: it carries an Idempotency-Key that a repeat of the same content reuses until answered. */
  idempotent?: boolean;
  /** A write the outbox keeps when it gets no answer at all; the call then throws `WriteWaiting`. */
  outbox?: boolean;
  /** A read the student saved for offline reading: its answer is kept until they remove it. */
  keep?: boolean;
}

export interface HttpRequest extends RequestOptions {
  readonly method: Method;
  /** Below `baseUrl` unless it is absolute. */
  readonly url: string;
  readonly baseUrl?: string;
  /** A plain value is sent as JSON, FormData as multipart, a string as it is; undefined sends no body. */
  readonly data?: unknown;
  headers: Record<string, string>;
}

export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly data: T;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
}

export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

/** No answer headers within the connect limit. */
export const CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT';
/** An upload made no progress within the send limit. */
export const SEND_TIMEOUT = 'ERR_SEND_TIMEOUT';
/** The whole exchange took longer than the receive limit. */
export const RECEIVE_TIMEOUT = 'ETIMEDOUT';
/** No answer at all: no network, a refused or dropped connection. */
export const NETWORK = 'ERR_NETWORK';
/** The caller's signal aborted the request. */
export const CANCELED = 'ERR_CANCELED';
/** The server answered with a status outside 2xx. */
export const BAD_STATUS = 'ERR_BAD_STATUS';

/** A request that failed: `response` when the server answered (a status outside 2xx), else only `code`. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    message: string,
    readonly code: string,
    readonly request?: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

export const isHttpError = (e: unknown): e is HttpError => e instanceof HttpError;

/** Whether the caller cancelled it (not a failure of the network or the server). */
export const isCancel = (e: unknown): boolean => isHttpError(e) && e.code === CANCELED;

function encode(value: string): string {
  // As forms and the server's query parser expect: spaces as "+", the separators that need no escape kept.
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The request's full address: `url` below `baseUrl` (unless absolute), then the query. */
export function requestUri({ baseUrl, url, params }: Pick<HttpRequest, 'baseUrl' | 'url' | 'params'>): string {
  let uri = baseUrl && !ABSOLUTE.test(url) ? `${baseUrl.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : url;
  const query = Object.entries(params ?? {})
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encode(k)}=${encode(String(v))}`)
    .join('&');
  if (query) uri += (uri.includes('?') ? '&' : '?') + query;
  return uri;
}

/** The request's path below the base, with a leading "/" ("auth/login" and "/auth/login" alike). */
export function requestPath({ baseUrl, url }: Pick<HttpRequest, 'baseUrl' | 'url'>): string {
  if (!ABSOLUTE.test(url)) return url.startsWith('/') ? url : `/${url}`;
  try {
    const path = new URL(url, baseUrl).pathname;
    const basePath = baseUrl ? new URL(baseUrl).pathname.replace(/\/+$/, '') : '';
    return basePath && path.startsWith(`${basePath}/`) ? path.slice(basePath.length) : path;
  } catch {
    return url;
  }
}

/** get/post/put/patch/delete over one transport, all below one base address. */
export class HttpClient {
  constructor(
    private readonly send: Transport,
    readonly baseUrl?: string,
  ) {}

  request<T = unknown>(request: Omit<HttpRequest, 'headers' | 'baseUrl'> & { headers?: Record<string, string> }): Promise<HttpResponse<T>> {
    return this.send({ ...request, baseUrl: this.baseUrl, headers: { ...request.headers } }) as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'GET', url });
  }

  delete<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'DELETE', url });
  }

  post<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'POST', url, data });
  }

  put<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'PUT', url, data });
  }

  patch<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'PATCH', url, data });
  }

  /** The full address of a request below this client's base. */
  uri(url: string, params?: Params): string {
    return requestUri({ baseUrl: this.baseUrl, url, params });
  }
}
