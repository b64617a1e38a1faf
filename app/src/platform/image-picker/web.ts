import type { ImagePickerPort, ImagePickOptions, PickedImage } from './port';

/** Scales a picture to at most `maxWidth` wide; a PNG stays PNG (transparency), anything else becomes JPEG. */
export async function skalakan(file: Blob, { maxWidth, quality }: ImagePickOptions): Promise<{ blob: Blob; png: boolean }> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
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
    pickImage(options) {
      return new Promise<File | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/png,image/jpeg';
        input.style.display = 'none';
        const done = (file: File | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => done(null), { once: true });
        doc.body.append(input);
        input.click();
      }).then(async (file): Promise<PickedImage | null> => {
        if (!file) return null;
        const { blob, png } = await skalakan(file, options);
        const bytes = new Uint8Array(await blob.arrayBuffer());
        return { path: png ? 'avatar.png' : 'avatar.jpg', read: async () => bytes };
      });
    },
  };
}
