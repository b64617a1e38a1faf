import type { Remote } from 'comlink';
import type { JpegWorkerApi } from './jpeg.worker';
import type { JpegWorkerPort } from './port';

// One worker for the app's life, started the first time a photo needs work; comlink is loaded with it.
let remote: Promise<Remote<JpegWorkerApi>> | null = null;

function worker(): Promise<Remote<JpegWorkerApi>> {
  remote ??= import('comlink')
    .then(({ wrap }) => wrap<JpegWorkerApi>(new Worker(new URL('./jpeg.worker.ts', import.meta.url), { type: 'module', name: 'jpeg' })))
    .catch((e: unknown) => {
      remote = null;
      throw e;
    });
  return remote;
}

/** The caller's bytes are copied before they are handed over, so the caller keeps its own. */
export function createWebJpegWorker(): JpegWorkerPort {
  return {
    async analisa(bytes) {
      const { transfer } = await import('comlink');
      const copy = bytes.slice();
      return (await worker()).analisa(transfer(copy, [copy.buffer]));
    },
    async kecilkan(bytes) {
      const { transfer } = await import('comlink');
      const copy = bytes.slice();
      return (await worker()).kecilkan(transfer(copy, [copy.buffer]));
    },
  };
}
