import { pickWithInput } from '../file-picker/web';
import { BukanGambarError, type ImagePickerPort, type ImagePickOptions, type PickedImage } from './port';

/** Scales a picture to at most `maxWidth` wide; a PNG stays PNG (transparency), anything else becomes JPEG. */
export async function skalakan(file: Blob, { maxWidth, quality }: ImagePickOptions): Promise<{ blob: Blob; png: boolean }> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' }).catch(() => {
    // The file input's filter is only a hint: any file can be chosen.
    throw new BukanGambarError();
  });
  try {
    const scale = Math.min(1, maxWidth / bitmap.width);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0, width, height);
    const png = file.type === 'image/png';
    const blob = await canvas.convertToBlob(png ? { type: 'image/png' } : { type: 'image/jpeg', quality: quality / 100 });
    return { blob, png };
  } finally {
    bitmap.close();
  }
}

/** A hidden file input for one picture, scaled on a canvas before it is handed on. */
export function createWebImagePicker(doc: Document = document): ImagePickerPort {
  return {
    async pickImage(options): Promise<PickedImage | null> {
      const file = await pickWithInput(doc, 'image/png,image/jpeg');
      if (!file) return null;
      const { blob, png } = await skalakan(file, options);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return { path: png ? 'avatar.png' : 'avatar.jpg', read: async () => bytes };
    },
  };
}
