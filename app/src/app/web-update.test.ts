/*
 * Drives `registerWebUpdate` with a hand-fired worker, a scripted answer and a spy for the reload.
 * Events run their listeners synchronously, but the answer arrives through a promise, so the tests
 * wait before checking its effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerWebUpdate, type UpdateWorker } from './web-update';

class FakeWorker implements UpdateWorker {
  listeners: Record<string, (() => void)[]> = {};
  skipped = 0;
  addEventListener(type: string, listener: () => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  emit(type: string) {
    for (const l of this.listeners[type] ?? []) l();
  }
  register = vi.fn(async () => undefined);
  messageSkipWaiting() {
    this.skipped++;
  }
}

describe('registerWebUpdate', () => {
  it('switches to a waiting version only when the student agrees, then reloads once it controls', async () => {
    const worker = new FakeWorker();
    const reload = vi.fn();
    const answers = [false, true];
    const ask = vi.fn(async () => answers.shift() ?? false);
    await registerWebUpdate(worker, ask, reload);
    expect(worker.register).toHaveBeenCalledOnce();

    worker.emit('waiting');
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    // No 'controlling' listener exists after a refusal, so this event must pass without a reload.
    worker.emit('controlling');
    expect(worker.skipped).toBe(0);
    expect(reload).not.toHaveBeenCalled();

    worker.emit('waiting');
    await vi.waitFor(() => expect(worker.skipped).toBe(1));
    expect(reload).not.toHaveBeenCalled();
    worker.emit('controlling');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('asks once while its dialog is open', async () => {
    const worker = new FakeWorker();
    // The promise executor runs during the first emit, so `answer` is the real resolver by the
    // time it is called.
    let answer: (yes: boolean) => void = () => undefined;
    const ask = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    await registerWebUpdate(worker, ask, vi.fn());
    worker.emit('waiting');
    worker.emit('waiting');
    // Both events fire before the dialog is answered, so the second must be dropped.
    expect(ask).toHaveBeenCalledOnce();
    answer(false);
  });
});
