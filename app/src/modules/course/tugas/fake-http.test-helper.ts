/*
 * Stands in for the network in tests by giving axios an adapter of its own. A test queues answers,
 * the code under test sends its requests through the returned client, and the adapter records each
 * request before taking the next answer from the queue. The client and the record list share one
 * closure, so every call of the factory starts empty.
 */
import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface Permintaan {
  readonly method: string;
  readonly url: string;
  readonly data: unknown;
}

/**
 * A function stands for an answer that fails without any response, such as `putus`.
 */
type Jawaban = { status?: number; data?: unknown } | (() => Promise<never>);

/**
 * An axios client whose answers are queued per "METHOD /path"; every request is recorded.
 * An unqueued request answers 500 without "detail".
 */
export function fakeHttp(): { http: AxiosInstance; permintaan: Permintaan[]; jawab(kunci: string, j: Jawaban): void } {
  const antrian = new Map<string, Jawaban[]>();
  const permintaan: Permintaan[] = [];
  const http = axios.create({
    adapter: async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const method = (config.method ?? 'get').toUpperCase();
      const url = config.url ?? '';
      // Axios has already serialised a JSON body to a string here; parsing it back lets tests
      // compare objects. Other bodies, such as form data, are recorded untouched.
      const data: unknown = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
      permintaan.push({ method, url, data });
      const j = antrian.get(`${method} ${url}`)?.shift() ?? { status: 500, data: {} };
      if (typeof j === 'function') return j();
      const status = j.status ?? 200;
      const response = { data: j.data, status, statusText: '', headers: {}, config } as AxiosResponse;
      // A custom adapter has to reject error statuses itself, since axios leaves the status check
      // to the adapter.
      if (status >= 400) throw new AxiosError(`status ${status}`, AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
      return response;
    },
  });
  return {
    http,
    permintaan,
    jawab(kunci, j) {
      // Answers for the same key are appended and used up in order, one per request.
      antrian.set(kunci, [...(antrian.get(kunci) ?? []), j]);
    },
  };
}

/** A failure without an answer, as when the network is down. */
export const putus = (): Promise<never> => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
