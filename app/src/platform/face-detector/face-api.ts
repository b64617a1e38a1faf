import * as faceapi from '@vladmandic/face-api';
import manifest from '@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json';
import weightsUrl from '@vladmandic/face-api/model/tiny_face_detector_model.bin?url';
import type { OpsiDetektor, Wajah } from './port';

// The tiny face detector of face-api on tfjs, run inside the detector's worker (WebGL through an
// OffscreenCanvas where there is one). Its weights ship with the package and are served from the
// app's own assets; they are loaded once per worker.

// The fast setting: the smallest input the model takes well, the library's usual score threshold.
const INPUT = 320;
const SKOR_MIN = 0.5;

class Tidak {}

/** face-api looks for a browser page; a worker has only OffscreenCanvas and ImageData. */
function lingkunganWorker(): void {
  const canvas = () => new OffscreenCanvas(1, 1) as unknown as HTMLCanvasElement;
  faceapi.env.setEnv({
    Canvas: OffscreenCanvas as unknown as typeof HTMLCanvasElement,
    CanvasRenderingContext2D: OffscreenCanvasRenderingContext2D as unknown as typeof CanvasRenderingContext2D,
    Image: Tidak as unknown as typeof HTMLImageElement,
    ImageData,
    Video: Tidak as unknown as typeof HTMLVideoElement,
    createCanvasElement: canvas,
    createImageElement: () => new Tidak() as HTMLImageElement,
    createVideoElement: () => new Tidak() as HTMLVideoElement,
    fetch: (url, init) => fetch(url, init),
    readFile: () => Promise.reject(new Error('no file system')),
  });
}

let model: Promise<void> | null = null;

export function loadModel(): Promise<void> {
  model ??= (async () => {
    if (!faceapi.env.isBrowser()) lingkunganWorker();
    const res = await fetch(weightsUrl);
    if (!res.ok) throw new Error(`model ${res.status}`);
    const weights = faceapi.tf.io.decodeWeights(
      await res.arrayBuffer(),
      (manifest as { weights: faceapi.tf.io.WeightsManifestEntry[] }[]).flatMap((m) => m.weights),
    );
    faceapi.nets.tinyFaceDetector.loadFromWeightMap(weights);
  })().catch((e: unknown) => {
    model = null;
    throw e;
  });
  return model;
}

async function deteksi(source: ImageBitmap | ImageData, opsi: OpsiDetektor): Promise<Wajah[]> {
  const tensor = faceapi.tf.browser.fromPixels(source);
  try {
    const found = await faceapi.detectAllFaces(tensor, new faceapi.TinyFaceDetectorOptions({ inputSize: INPUT, scoreThreshold: SKOR_MIN }));
    const lebar = source.width;
    return found
      .map((d) => d.box)
      .filter((b) => b.width >= opsi.ukuranWajahMin * lebar)
      .map((b) => ({ x: b.x, y: b.y, width: b.width, height: b.height }));
  } finally {
    tensor.dispose();
  }
}

/** Faces in a JPEG; `null` when the bytes cannot be decoded (the caller falls back to raw pixels). */
export async function deteksiJpeg(bytes: Uint8Array, opsi: OpsiDetektor): Promise<Wajah[] | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
  } catch {
    return null;
  }
  try {
    return await deteksi(bitmap, opsi);
  } finally {
    bitmap.close();
  }
}

export function deteksiRgba(rgba: Uint8ClampedArray, width: number, height: number, opsi: OpsiDetektor): Promise<Wajah[]> {
  return deteksi(new ImageData(rgba as Uint8ClampedArray<ArrayBuffer>, width, height), opsi);
}
