import { BAD_STATUS, HttpClient, HttpError, NETWORK, requestUri, type HttpRequest, type HttpResponse, type Transport } from './http';
import { timedTransport } from './transport';

export interface Permintaan {
  readonly method: string;
  readonly url: string;
  readonly data: unknown;
}

/** An answer with its status (200 unless given), or a failure the transport throws. */
export type Jawaban = { status?: number; data?: unknown; headers?: Record<string, string> } | (() => Promise<never>);

/** A refusal as the network's transport reports it: the status and the server's body. */
export function refused(status: number, data: unknown = {}, request?: HttpRequest): HttpError {
  return new HttpError(`Request failed with status code ${status}`, BAD_STATUS, request, { status, data, headers: {} });
}

/** A failure without an answer, as when the network is down. */
export const noAnswer = (code = NETWORK): HttpError => new HttpError('Network Error', code);
export const putus = (): Promise<never> => Promise.reject(noAnswer());

/**
 * A client over a fake transport; every request is recorded. `route` answers each one (the request
 * with its full address in `uri`); without it, answers are queued per "METHOD /path" and an unqueued
 * request answers 500 without "detail". A status outside 2xx fails as over the network.
 */
export function fakeHttp(route?: (request: HttpRequest & { uri: string }) => Jawaban | Promise<Jawaban>, baseUrl?: string) {
  const antrian = new Map<string, Jawaban[]>();
  const permintaan: Permintaan[] = [];
  const transport: Transport = async (request): Promise<HttpResponse> => {
    const data: unknown = typeof request.data === 'string' ? JSON.parse(request.data) : request.data;
    permintaan.push({ method: request.method, url: request.url, data });
    const j = route
      ? await route({ ...request, uri: requestUri(request) })
      : (antrian.get(`${request.method} ${request.url}`)?.shift() ?? { status: 500, data: {} });
    if (typeof j === 'function') return j();
    const response = { status: j.status ?? 200, data: j.data, headers: j.headers ?? {} };
    if (response.status < 200 || response.status >= 300) throw refused(response.status, response.data, request);
    return response;
  };
  return {
    http: new HttpClient(transport, baseUrl),
    transport,
    permintaan,
    jawab(kunci: string, j: Jawaban): void {
      antrian.set(kunci, [...(antrian.get(kunci) ?? []), j]);
    },
  };
}

/** The network's own transport, for tests that run a loopback server. */
export const loopbackTransport = timedTransport({ connectTimeout: 5000, receiveTimeout: 5000, sendTimeout: 5000 });

export const loopbackHttp = (baseUrl: string): HttpClient => new HttpClient(loopbackTransport, baseUrl);
