import {
  CANCELED,
  CONNECT_TIMEOUT,
  HttpClient,
  HttpError,
  NETWORK,
  RECEIVE_TIMEOUT,
  SEND_TIMEOUT,
  BAD_STATUS,
  requestUri,
  type HttpRequest,
  type HttpResponse,
  type Transport,
} from './http';

export interface Limits {
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  readonly sendTimeout: number;
}

// Time-outs. A browser cannot observe a TCP connect, so the "connect" limit runs from sending until
// the answer's headers arrive (fetch resolves at the headers); the "receive" limit covers the whole
// exchange. Requests that report upload progress go through XHR instead, because fetch cannot stream
// a request body over HTTP/1.1; there the first upload or download progress event counts as connected.
// An upload on a slow link may take minutes, so while its body is sent only a stall (no progress
// within the send limit) fails it; the receive limit starts once the last byte is sent.

/** The network's transport with the time limits; a request's own limits win over `defaults`. */
export function timedTransport(defaults: Limits): Transport {
  return (request) => (request.onUploadProgress ? viaXhr(request, defaults) : viaFetch(request, defaults));
}

/** A client with the same time limits but no base URL and no handlers (files outside the API). */
export function plainClient(opts: { connectTimeout: number; receiveTimeout: number }): HttpClient {
  return new HttpClient(timedTransport({ ...opts, sendTimeout: opts.receiveTimeout }));
}

type Slot = 'connect' | 'limit';

/**
 * The request's timers and its caller's signal; `abort` runs once, at the first of them. A signal
 * aborted already only sets `failure`: the caller checks it before sending.
 */
function watch(request: HttpRequest, abort: () => void) {
  let failure: { code: string; message: string } | undefined;
  const timers: Partial<Record<Slot, ReturnType<typeof setTimeout>>> = {};
  const stop = (code: string, message: string) => {
    if (failure) return;
    failure = { code, message };
    abort();
  };
  const cancel = () => stop(CANCELED, 'canceled');
  const outer = request.signal;
  if (outer?.aborted) failure = { code: CANCELED, message: 'canceled' };
  else outer?.addEventListener('abort', cancel);
  return {
    get failure() {
      return failure;
    },
    arm(slot: Slot, ms: number, code: string, message: string) {
      clearTimeout(timers[slot]);
      timers[slot] = ms > 0 ? setTimeout(() => stop(code, message), ms) : undefined;
    },
    disarm(slot: Slot) {
      clearTimeout(timers[slot]);
      timers[slot] = undefined;
    },
    done() {
      clearTimeout(timers.connect);
      clearTimeout(timers.limit);
      outer?.removeEventListener('abort', cancel);
    },
    /** The failure of a request that got no answer. */
    error(cause: unknown): HttpError {
      return new HttpError(failure?.message ?? (cause instanceof Error ? cause.message : 'Network Error'), failure?.code ?? NETWORK, request);
    },
  };
}

/** The body to send and the type it implies: plain values as JSON, the rest as they are. */
function encodeBody(data: unknown): { body?: string | FormData | Blob | URLSearchParams; type?: string } {
  if (data === undefined) return {};
  if (typeof data === 'string' || data instanceof FormData || data instanceof Blob || data instanceof URLSearchParams) return { body: data };
  return { body: JSON.stringify(data), type: 'application/json' };
}

function headersOf(request: HttpRequest, type: string | undefined): Record<string, string> {
  const headers = { ...request.headers };
  if (type && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = type;
  return headers;
}

/** The answer, parsed as asked; a status outside 2xx fails with it. */
function answer(request: HttpRequest, status: number, headers: Record<string, string>, text: string): HttpResponse {
  let data: unknown = text;
  if (request.responseType !== 'text' && text !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      // Not JSON (an HTML error page, say): the text itself, for the caller to refuse.
    }
  }
  const response = { status, data, headers };
  if (status < 200 || status >= 300) throw new HttpError(`Request failed with status code ${status}`, BAD_STATUS, request, response);
  return response;
}

async function viaFetch(request: HttpRequest, defaults: Limits): Promise<HttpResponse> {
  const controller = new AbortController();
  const w = watch(request, () => controller.abort());
  const connect = request.connectTimeout ?? defaults.connectTimeout;
  const receive = request.receiveTimeout ?? defaults.receiveTimeout;
  w.arm('connect', connect, CONNECT_TIMEOUT, `no answer headers within ${connect} ms`);
  w.arm('limit', receive, RECEIVE_TIMEOUT, `no answer within ${receive} ms`);
  const { body, type } = encodeBody(request.data);
  try {
    if (w.failure) throw w.error(undefined);
    // The API takes bearer tokens, never cookies.
    const init: RequestInit = { method: request.method, headers: headersOf(request, type), body, signal: controller.signal, credentials: 'omit' };
    const res = await globalThis.fetch(requestUri(request), init);
    w.disarm('connect');
    const text = await res.text();
    return answer(request, res.status, Object.fromEntries(res.headers), text);
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw w.error(error);
  } finally {
    w.done();
  }
}

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function viaXhr(request: HttpRequest, defaults: Limits): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = (run: () => void) => {
      if (settled) return;
      settled = true;
      w.done();
      run();
    };
    const fail = () => settle(() => reject(w.error(undefined)));
    // Settled at once: a browser reports the abort in events of its own, after this.
    const w = watch(request, () => {
      xhr.abort();
      fail();
    });

    const connect = request.connectTimeout ?? defaults.connectTimeout;
    const stallLimit = request.sendTimeout ?? defaults.sendTimeout;
    const receive = request.receiveTimeout ?? defaults.receiveTimeout;
    let sent = false;
    const stall = () => w.arm('limit', stallLimit, SEND_TIMEOUT, `no upload progress within ${stallLimit} ms`);
    const bodySent = () => {
      if (sent) return;
      sent = true;
      w.arm('limit', receive, RECEIVE_TIMEOUT, `no answer within ${receive} ms of the upload`);
    };
    xhr.upload.addEventListener('progress', (e) => {
      w.disarm('connect');
      const total = e.lengthComputable ? e.total : undefined;
      if (total !== undefined && e.loaded >= total) bodySent();
      else if (!sent) stall();
      request.onUploadProgress?.({ loaded: e.loaded, total });
    });
    xhr.upload.addEventListener('load', bodySent);
    xhr.addEventListener('progress', () => {
      w.disarm('connect');
      bodySent();
    });
    xhr.onloadend = () => {
      if (xhr.status === 0) return fail();
      settle(() => {
        try {
          resolve(answer(request, xhr.status, parseHeaders(xhr.getAllResponseHeaders()), xhr.responseText));
        } catch (e) {
          reject(e as Error);
        }
      });
    };
    xhr.onerror = fail;
    xhr.onabort = fail;
    xhr.ontimeout = fail;

    if (w.failure) return fail();
    const { body, type } = encodeBody(request.data);
    xhr.open(request.method, requestUri(request));
    for (const [name, value] of Object.entries(headersOf(request, type))) xhr.setRequestHeader(name, value);
    w.arm('connect', connect, CONNECT_TIMEOUT, `no answer headers within ${connect} ms`);
    stall();
    xhr.send(body ?? null);
  });
}
