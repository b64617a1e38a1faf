import * as faceapi from '@vladmandic/face-api';
import manifest from '@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json';
import weightsUrl from '@vladmandic/face-api/model/tiny_face_detector_model.bin?url';
import type { Foto } from '../camera/port';
import { PlatformError } from '../platform-error';
import type { BitmapRgba, FaceDetector, OpsiDetektor, Wajah } from './port';

// The tiny face detector of face-api on tfjs (WebGL where there is one). Its weights ship with the
// package and are served from the app's own assets; they are loaded once per page.

// The fast setting: the smallest input the model takes well, the library's usual score threshold.
const INPUT = 320;
const SKOR_MIN = 0.5;

let model: Promise<void> | null = null;

function muatModel(): Promise<void> {
  model ??= (async () => {
    const res = await fetch(weightsUrl);
    if (!res.ok) throw new PlatformError('model', `Model detektor tidak bisa dimuat (${res.status})`);
    const weights = faceapi.tf.io.decodeWeights(await res.arrayBuffer(), (manifest as { weights: faceapi.tf.io.WeightsManifestEntry[] }[]).flatMap((m) => m.weights));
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

export async function buatDetektor(opsi: OpsiDetektor): Promise<FaceDetector> {
  await muatModel();
  let closed = false;
  return {
    async deteksiBerkas(foto: Foto) {
      if (closed) throw new PlatformError('ditutup', 'Detektor sudah ditutup');
      let bitmap: ImageBitmap;
      try {
        // Decoded off the page's thread.
        bitmap = await createImageBitmap(new Blob([(await foto.baca()) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
      } catch (e) {
        throw new PlatformError('berkas', e instanceof Error ? e.message : String(e));
      }
      try {
        return await deteksi(bitmap, opsi);
      } finally {
        bitmap.close();
      }
    },
    async deteksiBitmap(b: BitmapRgba) {
      if (closed) throw new PlatformError('ditutup', 'Detektor sudah ditutup');
      return deteksi(new ImageData(b.rgba as Uint8ClampedArray<ArrayBuffer>, b.width, b.height), opsi);
    },
    async close() {
      closed = true;
    },
  };
}

/** Decodes through an image element and a canvas: the path that works where ImageBitmap does not. */
export async function dekode(bytes: Uint8Array): Promise<BitmapRgba> {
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
