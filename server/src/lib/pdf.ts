import { Worker } from 'node:worker_threads';
import { HttpError } from '../errors.ts';

// Checks that an upload really is a PDF and whether its text can be read (a scan or photo has none).
// pdf.js runs in a small pool of worker threads with memory limits and a hard time limit: a crafted
// file (nested form XObjects, a compression bomb) can cost seconds and gigabytes, and on the main
// thread every other request would wait meanwhile.

export type PdfProblem = 'bukan_pdf' | 'terkunci' | 'terlalu_rumit';

export class PdfError extends Error {
  constructor(readonly problem: PdfProblem) {
    super(problem);
    this.name = 'PdfError';
  }
}

export interface PdfCheckOptions {
  /** Worker threads at most. */
  workers?: number;
  /** Hard limit for one file; a file that opened but ran out of time counts as unreadable. */
  timeoutMs?: number;
  /** V8 heap of a worker. */
  heapMb?: number;
  /** Files waiting beyond the running ones before uploads are refused with 503. */
  queue?: number;
}

export interface PdfInspector {
  inspect(bytes: Buffer): Promise<{ halaman: number; terbaca: boolean }>;
  close(): Promise<void>;
}

export const PDF_BUSY_TEXT = 'Server sedang sibuk memeriksa PDF lain. Coba kirim lagi sebentar lagi.';
/** Growth of the whole process's memory (decoded streams live outside the V8 heap) that stops a check. */
const MAX_GROWTH_BYTES = 768 * 1024 * 1024;
const WORKER_URL = new URL('./pdf-worker.mjs', import.meta.url);

interface Job {
  id: number;
  bytes: Buffer;
  opened: boolean;
  halaman: number;
  resolve(value: { halaman: number; terbaca: boolean }): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
  timer: NodeJS.Timeout | null;
}

export function createPdfInspector(opts: PdfCheckOptions = {}): PdfInspector {
  const size = Math.max(1, opts.workers ?? 2);
  const timeoutMs = opts.timeoutMs ?? 5_000;
  const heapMb = opts.heapMb ?? 256;
  const queueMax = opts.queue ?? 8;
  const slots: Slot[] = [];
  const waiting: Job[] = [];
  let nextId = 1;
  let closed = false;
  let watch: NodeJS.Timeout | null = null;
  let rssAtStart = 0;

  function spawn(): Slot {
    const worker = new Worker(WORKER_URL, {
      resourceLimits: { maxOldGenerationSizeMb: heapMb, maxYoungGenerationSizeMb: 32, stackSizeMb: 4 },
      // The TypeScript loader is not needed there and would slow the start.
      execArgv: [],
    });
    const slot: Slot = { worker, job: null, timer: null };
    worker.unref();
    worker.on(
      'message',
      (msg: { id: number; opened?: boolean; halaman?: number; problem?: PdfProblem; result?: { halaman: number; terbaca: boolean }; recycle?: boolean }) => {
        const job = slot.job;
        if (!job || msg.id !== job.id) return;
        if (msg.opened) {
          job.opened = true;
          job.halaman = msg.halaman ?? 0;
          return;
        }
        if (msg.problem) settle(slot, (j) => j.reject(new PdfError(msg.problem as PdfProblem)));
        else if (msg.result) settle(slot, (j) => j.resolve(msg.result as { halaman: number; terbaca: boolean }), msg.recycle === true);
      },
    );
    worker.on('error', () => stop(slot));
    worker.on('exit', () => stop(slot));
    slots.push(slot);
    return slot;
  }

  /** The job's outcome when its thread had to be stopped: opened means unreadable, else refused. */
  function stop(slot: Slot): void {
    const index = slots.indexOf(slot);
    if (index === -1) return;
    slots.splice(index, 1);
    if (slot.timer) clearTimeout(slot.timer);
    const job = slot.job;
    slot.job = null;
    void slot.worker.terminate();
    if (job) {
      if (job.opened) job.resolve({ halaman: job.halaman, terbaca: false });
      else job.reject(new PdfError('terlalu_rumit'));
    }
    pump();
  }

  function settle(slot: Slot, finish: (job: Job) => void, recycle = false): void {
    const job = slot.job;
    if (!job) return;
    if (slot.timer) clearTimeout(slot.timer);
    slot.job = null;
    slot.timer = null;
    finish(job);
    if (recycle) {
      slots.splice(slots.indexOf(slot), 1);
      void slot.worker.terminate();
    }
    pump();
  }

  function start(slot: Slot, job: Job): void {
    slot.job = job;
    slot.timer = setTimeout(() => stop(slot), timeoutMs);
    // A copy: the upload's own bytes are stored after the check.
    const copy = new Uint8Array(job.bytes).buffer;
    slot.worker.postMessage({ id: job.id, bytes: copy, pageMs: Math.max(100, Math.floor(timeoutMs / 4)) }, [copy]);
    watchMemory();
  }

  function pump(): void {
    if (closed) return;
    while (waiting.length) {
      const slot = slots.find((s) => s.job === null) ?? (slots.length < size ? spawn() : undefined);
      if (!slot) break;
      start(slot, waiting.shift() as Job);
    }
    if (!slots.some((s) => s.job) && watch) {
      clearInterval(watch);
      watch = null;
    }
  }

  function watchMemory(): void {
    if (watch) return;
    rssAtStart = process.memoryUsage.rss();
    watch = setInterval(() => {
      if (process.memoryUsage.rss() - rssAtStart <= MAX_GROWTH_BYTES) return;
      // Which file is to blame is unknown: the largest job's thread goes first.
      const busy = slots.filter((s) => s.job).sort((a, b) => (b.job?.bytes.length ?? 0) - (a.job?.bytes.length ?? 0));
      if (busy[0]) stop(busy[0]);
      rssAtStart = process.memoryUsage.rss();
    }, 50);
    watch.unref();
  }

  return {
    inspect(bytes) {
      if (bytes.subarray(0, 5).toString('latin1') !== '%PDF-') return Promise.reject(new PdfError('bukan_pdf'));
      if (closed) return Promise.reject(new Error('PDF check closed'));
      const running = slots.filter((s) => s.job).length;
      if (running >= size && waiting.length >= queueMax) return Promise.reject(new HttpError(503, PDF_BUSY_TEXT, { 'retry-after': '5' }));
      return new Promise((resolve, reject) => {
        waiting.push({ id: nextId++, bytes, opened: false, halaman: 0, resolve, reject });
        pump();
      });
    },
    async close() {
      closed = true;
      if (watch) clearInterval(watch);
      for (const job of waiting.splice(0)) job.reject(new Error('PDF check closed'));
      await Promise.all(slots.splice(0).map((s) => s.worker.terminate()));
    },
  };
}
