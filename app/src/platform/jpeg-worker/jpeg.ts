import type { HasilAnalisa } from './port';

// Pure JPEG work for the worker: decode with the orientation tag applied, resize, measure, encode.
// Nothing here may run on the page's thread.

const LEBAR = 640;
const KUALITAS = 0.7;

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), { imageOrientation: 'from-image' });
}

function gambar(bitmap: ImageBitmap, width: number): { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D } {
  const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  ctx.drawImage(bitmap, 0, 0, width, height);
  return { canvas, ctx };
}

async function encode(canvas: OffscreenCanvas): Promise<Uint8Array> {
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: KUALITAS })).arrayBuffer());
}

/** Mean luma of RGBA pixels with the weights 0.299, 0.587, 0.114. */
export function kecerahan(rgba: Uint8ClampedArray): number {
  let sum = 0;
  const n = rgba.length / 4;
  for (let i = 0; i < rgba.length; i += 4) sum += 0.299 * (rgba[i] as number) + 0.587 * (rgba[i + 1] as number) + 0.114 * (rgba[i + 2] as number);
  return n === 0 ? 0 : sum / n;
}

/** Resized to 640 wide (also when smaller), its brightness, re-encoded; the input and no brightness on failure. */
export async function analisaJpeg(bytes: Uint8Array): Promise<HasilAnalisa> {
  try {
    const bitmap = await decode(bytes);
    try {
      const { canvas, ctx } = gambar(bitmap, LEBAR);
      const k = kecerahan(ctx.getImageData(0, 0, canvas.width, canvas.height).data);
      return { jpeg: await encode(canvas), kecerahan: k };
    } finally {
      bitmap.close();
    }
  } catch {
    return { jpeg: bytes, kecerahan: null };
  }
}

/** At most 640 wide, quality 70; the input unchanged on failure. */
export async function kecilkanJpeg(bytes: Uint8Array): Promise<Uint8Array> {
  try {
    const bitmap = await decode(bytes);
    try {
      const { canvas } = gambar(bitmap, Math.min(LEBAR, bitmap.width));
      return await encode(canvas);
    } finally {
      bitmap.close();
    }
  } catch {
    return bytes;
  }
}
