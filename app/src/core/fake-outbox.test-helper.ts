import { shallowRef } from 'vue';
import type { HeldWrites } from './held-writes';
import type { Outbox, PendingWrite } from './outbox';
import { WriteWaiting } from './write-waiting';

/** An outbox without a store or network: the test holds, sends and refuses writes itself. */
export function fakeOutbox() {
  const pending = shallowRef<readonly PendingWrite[]>([]);
  const listeners = new Set<(w: PendingWrite) => void>();
  const drop = (id: string) => (pending.value = pending.value.filter((w) => w.id !== id));
  const logic = {
    load: async () => {},
    onSent: (l: (w: PendingWrite) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    dismiss: async (id: string) => void drop(id),
  };
  const outbox: Pick<Outbox, 'pending' | 'logic'> = { pending, logic: async () => logic as unknown as HeldWrites };
  let n = 0;
  return {
    outbox,
    /** Keeps a write as the client does when it gets no answer; what the repository call throws. */
    hold(method: string, path: string, body: unknown): WriteWaiting {
      const write: PendingWrite = { id: `w${++n}`, method, path, body: JSON.stringify(body), key: 'k', heldAt: 0, failed: null };
      pending.value = [...pending.value, write];
      return new WriteWaiting(write);
    },
    send(id: string): void {
      const write = pending.value.find((w) => w.id === id)!;
      drop(id);
      for (const l of listeners) l(write);
    },
    refuse(id: string, failed: string): void {
      pending.value = pending.value.map((w) => (w.id === id ? { ...w, failed } : w));
    },
  };
}
