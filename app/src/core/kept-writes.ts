import { computed, type ComputedRef } from 'vue';
import type { Outbox } from './outbox';

// What a screen needs of the outbox: the writes it keeps for one path, and a call when one is sent.

type OutboxView = Pick<Outbox, 'pending' | 'logic'> | null;

/** A kept write as a screen shows it: its text fields, and the server's text once refused. */
export interface KeptWrite {
  readonly id: string;
  readonly fields: Readonly<Record<string, string>>;
  readonly failed: string | null;
}

function textFields(body: string | null): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(body ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return {};
    return Object.fromEntries(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

/** The writes to `path` the outbox keeps, oldest first. */
export function keptWrites(outbox: OutboxView, path: string): ComputedRef<readonly KeptWrite[]> {
  return computed(() => (outbox?.pending.value ?? []).filter((w) => w.path === path).map((w) => ({ id: w.id, fields: textFields(w.body), failed: w.failed })));
}

/** Shows the kept writes and calls `sent` whenever one to `path` reaches the server; returns the stop. */
export function whenSent(outbox: OutboxView, path: string, sent: () => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  void outbox
    ?.logic()
    .then((o) => {
      void o.load().catch(() => undefined);
      if (!stopped) stop = o.onSent((w) => w.path === path && sent());
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    stop?.();
  };
}

/** Forgets a refused write once the student has seen why. */
export async function dismissKept(outbox: OutboxView, id: string): Promise<void> {
  await (await outbox?.logic())?.dismiss(id);
}
