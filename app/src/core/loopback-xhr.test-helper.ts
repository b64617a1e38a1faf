import http from 'node:http';
import { once } from 'node:events';

const CHUNK = 64 * 1024;

function progress(type: string, loaded: number, total: number): Event {
  return Object.assign(new Event(type), { loaded, total, lengthComputable: true });
}

/**
 * Just enough of a browser's XMLHttpRequest over node:http for the API client's uploads. Like a
 * browser, it reports upload progress as the socket takes the body, so a server that reads slowly
 * slows the progress and one that stops reading stalls it.
 */
export class LoopbackXhr extends EventTarget {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  readonly upload = new EventTarget();
  onloadend: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  ontimeout: (() => void) | null = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders = '';
  private request: http.ClientRequest | undefined;
  private aborted = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  send(body: unknown): void {
    // The browser's own limit: the whole exchange, from send() on.
    if (this.timeout > 0) {
      const timer = setTimeout(() => {
        if (this.readyState === 4) return;
        this.abort();
        this.ontimeout?.();
      }, this.timeout);
      this.addEventListener('done', () => clearTimeout(timer));
    }
    void this.run(body).catch((e: unknown) => {
      if (!this.aborted) this.onerror?.(e);
    });
  }

  abort(): void {
    this.aborted = true;
    this.request?.destroy();
  }

  private async run(body: unknown): Promise<void> {
    let bytes = Buffer.alloc(0);
    if (body instanceof FormData) {
      const encoded = new Response(body);
      bytes = Buffer.from(await encoded.arrayBuffer());
      this.headers['content-type'] = encoded.headers.get('content-type') ?? '';
    } else if (typeof body === 'string') bytes = Buffer.from(body);
    const request = http.request(this.url, { method: this.method, headers: { ...this.headers, 'content-length': String(bytes.length) } });
    this.request = request;
    request.on('error', (e) => {
      if (!this.aborted) this.onerror?.(e);
    });
    request.on('response', (res) => {
      this.status = res.statusCode ?? 0;
      this.statusText = res.statusMessage ?? '';
      this.responseHeaders = Object.entries(res.headers)
        .map(([k, v]) => `${k}: ${String(v)}`)
        .join('\r\n');
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
        this.dispatchEvent(progress('progress', text.length, 0));
      });
      res.on('end', () => {
        this.responseText = text;
        this.response = text;
        this.readyState = 4;
        this.dispatchEvent(new Event('done'));
        this.onloadend?.();
      });
    });
    for (let sent = 0; sent < bytes.length && !this.aborted; sent += CHUNK) {
      const end = Math.min(bytes.length, sent + CHUNK);
      // Written once the socket has taken it: what is left in Node's own buffer is not sent yet.
      if (!request.write(bytes.subarray(sent, end))) await once(request, 'drain');
      this.upload.dispatchEvent(progress('progress', end, bytes.length));
    }
    if (this.aborted) return;
    request.end();
    this.upload.dispatchEvent(progress('loadend', bytes.length, bytes.length));
  }
}
