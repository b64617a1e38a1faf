import type { HttpRequest } from './http';

// Idempotency keys of create requests. A key belongs to what a request sends: sending the same again
// before an answer came (the retry of one user action after a lost answer or a timeout) reuses the key,
// so the server stores the write once and answers with its first answer. An answer ends the action;
// the next send of the same content is a new one with a new key.

/** What a request sends, as text: the method, the path and the body (a file by its name, size and type). */
function describeRequest(method: string, url: string, data: unknown): string {
  let body: string;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const parts: string[] = [];
    data.forEach((value, name) => {
      parts.push(typeof value === 'string' ? `${name}=${value}` : `${name}:${value.name}:${value.size}:${value.type}`);
    });
    body = JSON.stringify(parts);
  } else {
    body = typeof data === 'string' ? data : JSON.stringify(data ?? null);
  }
  return `${method.toUpperCase()} ${url}\n${body}`;
}

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class IdempotencyKeys {
  private readonly keys = new Map<string, string>();

  constructor(private readonly newKey: () => string = randomKey) {}

  /** The key of a request: the one of the same content still waiting for an answer, else a new one. */
  private keyFor(method: string, url: string, data: unknown): string {
    const what = describeRequest(method, url, data);
    let key = this.keys.get(what);
    if (!key) {
      key = this.newKey();
      this.keys.set(what, key);
    }
    return key;
  }

  /**
   * The request's outcome: `status` of the answer, or undefined when none came. Without an answer, after
   * a server failure, an expired token or "still running" the write may be repeated, so the key stays.
   */
  settle(key: string, status: number | undefined): void {
    if (status === undefined || status >= 500 || status === 401 || status === 409) return;
    this.release(key);
  }

  /** Ends the action of a key: the outbox sends its write from now on, and the next same send is new. */
  release(key: string): void {
    for (const [what, k] of this.keys) if (k === key) this.keys.delete(what);
  }

  /** Gives a create request its key; the repeat after a token refresh keeps the one it has. */
  stamp(request: HttpRequest, path: string): void {
    request.headers['Idempotency-Key'] ??= this.keyFor(request.method, path, request.data);
  }
}
