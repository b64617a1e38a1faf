import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

/** Code of the failure raised when no answer headers arrived within the connect limit. */
export const CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT';
/** Code of the failure raised when an upload made no progress within the send limit. */
export const SEND_TIMEOUT = 'ERR_SEND_TIMEOUT';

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

export function timedAdapter(defaultConnectTimeout: number, defaultSendTimeout: number): AxiosAdapter {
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

/** A client with the same time limits but no base URL and no handlers (files outside the API). */
export function plainClient(opts: { connectTimeout: number; receiveTimeout: number }): AxiosInstance {
  return axios.create({ timeout: opts.receiveTimeout, adapter: timedAdapter(opts.connectTimeout, opts.receiveTimeout) });
}
