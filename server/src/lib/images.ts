import sharp from 'sharp';

// Pictures people upload (profile pictures, incident photos): decoded and drawn anew, so nothing of
// the uploaded file but its pixels survives (no location or camera tags, no trailing data, no markup
// riding along in a polyglot), bounded in size. They are stored through the file store (`files.ts`).

export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
const AVATAR_SIDE = 512;
// A 2 MB file can still claim a huge canvas: refuse it before decoding.
const MAX_INPUT_PIXELS = 24_000_000;

// One libvips thread per picture, so uploads never fill the thread pool that password hashing uses.
sharp.concurrency(1);
sharp.cache(false);

export class ImageError extends Error {}

export interface Reencoded {
  bytes: Buffer;
  ext: 'png' | 'jpg';
}

/** A profile picture: PNG stays PNG (transparency), JPEG stays JPEG; anything else is refused. */
export function reencodeAvatar(input: Buffer): Promise<Reencoded> {
  return reencodeImage(input, AVATAR_SIDE, ['png', 'jpg']);
}

/** Decodes `input` (one of `kinds`) and encodes its pixels again, at most `side` pixels a side. */
export async function reencodeImage(input: Buffer, side: number, kinds: readonly Reencoded['ext'][]): Promise<Reencoded> {
  const found = input.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    ? 'png'
    : input[0] === 0xff && input[1] === 0xd8 && input[2] === 0xff
      ? 'jpg'
      : null;
  const kind = found && kinds.includes(found) ? found : null;
  if (!kind) throw new ImageError(`not ${kinds.join(' or ')}`);
  try {
    const image = sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .timeout({ seconds: 5 })
      // Orientation is applied to the pixels, since the tag that carried it is dropped.
      .rotate()
      .resize(side, side, { fit: 'inside', withoutEnlargement: true });
    const bytes = kind === 'png' ? await image.png({ compressionLevel: 9 }).toBuffer() : await image.jpeg({ quality: 82, mozjpeg: true }).toBuffer();
    return { bytes, ext: kind };
  } catch {
    throw new ImageError('undecodable');
  }
}
