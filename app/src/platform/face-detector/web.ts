import type { Remote } from 'comlink';
import type { Foto } from '../camera/port';
import { PlatformError } from '../platform-error';
import type { DetectorWorkerApi } from './detector.worker';
import type { BitmapRgba, FaceDetector, FaceDetectorPort, OpsiDetektor } from './port';

// The detector runs in a worker of its own, started (with its library and model, in chunks of their
// own) the first time a proctored quiz starts a camera: nothing of it is in the start-up bundle.

let remote: Promise<Remote<DetectorWorkerApi>> | null = null;

function worker(): Promise<Remote<DetectorWorkerApi>> {
  remote ??= (async () => {
    const { wrap } = await import('comlink');
    const w = wrap<DetectorWorkerApi>(new Worker(new URL('./detector.worker.ts', import.meta.url), { type: 'module', name: 'detektor' }));
    await w.muat();
    return w;
  })().catch((e: unknown) => {
    remote = null;
    throw e;
  });
  return remote;
}

async function kirim<T>(
  data: Uint8Array | Uint8ClampedArray,
  f: (copy: Uint8Array | Uint8ClampedArray, t: <V>(v: V, list: Transferable[]) => V) => Promise<T>,
): Promise<T> {
  const { transfer } = await import('comlink');
  const copy = data.slice();
  return f(copy, transfer);
}

export function createWebFaceDetector(): FaceDetectorPort {
  let pertama = true;
  return {
    async buat(opsi: OpsiDetektor): Promise<FaceDetector> {
      // The first load (worker, library, backend and model) is what a student waits for; benchmarks read this measure.
      const mulai = performance.now();
      const w = await worker();
      if (pertama) performance.measure('orvana:detektor-dimuat', { start: mulai, end: performance.now() });
      pertama = false;
      let closed = false;
      return {
        async deteksiBerkas(foto: Foto) {
          if (closed) throw new PlatformError('ditutup', 'Detektor sudah ditutup');
          const found = await kirim(await foto.baca(), (copy, t) => w.deteksiJpeg(t(copy as Uint8Array, [copy.buffer]), opsi));
          if (found === null) throw new PlatformError('berkas', 'Foto tidak bisa dibaca detektor');
          return found;
        },
        async deteksiBitmap(b: BitmapRgba) {
          if (closed) throw new PlatformError('ditutup', 'Detektor sudah ditutup');
          return kirim(b.rgba, (copy, t) => w.deteksiRgba(t(copy as Uint8ClampedArray, [copy.buffer]), b.width, b.height, opsi));
        },
        async close() {
          closed = true;
        },
      };
    },
    dekode,
  };
}

/** Decodes through an image element and a canvas: the fallback where the worker cannot decode the file. */
async function dekode(bytes: Uint8Array): Promise<BitmapRgba> {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new PlatformError('kanvas', 'Kanvas tidak tersedia');
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    canvas.width = 0;
    return { rgba: data.data, width: data.width, height: data.height, release: () => undefined };
  } finally {
    URL.revokeObjectURL(url);
  }
}
