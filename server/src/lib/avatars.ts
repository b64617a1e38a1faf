import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

// Pictures people upload (profile pictures, incident photos): decoded and drawn anew, so nothing of
// the uploaded file but its pixels survives (no location or camera tags, no trailing data, no markup
// riding along in a polyglot), bounded in size; profile pictures are stored under a generated name.

export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
const AVATAR_SIDE = 512;
// A 2 MB file can still claim a huge canvas: refuse it before decoding.
const MAX_INPUT_PIXELS = 24_000_000;

const NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg)$/;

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

export interface AvatarStore {
  save(image: Reencoded): Promise<string>;
  read(name: string): Promise<Buffer>;
  remove(name: string): Promise<void>;
  isName(name: string): boolean;
}

export function createAvatarStore(dir: string): AvatarStore {
  // Made with the first picture, so the handed-in files' folder holds nothing else until then.
  let made = false;
  const pathOf = (name: string) => {
    if (!NAME.test(name)) throw new Error('not a stored avatar name');
    return join(dir, name);
  };
  return {
    async save({ bytes, ext }) {
      if (!made) mkdirSync(dir, { recursive: true, mode: 0o700 });
      made = true;
      const name = `${randomUUID()}.${ext}`;
      await writeFile(pathOf(name), bytes, { mode: 0o600, flag: 'wx' });
      return name;
    },
    read: (name) => readFile(pathOf(name)),
    async remove(name) {
      try {
        await unlink(pathOf(name));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
    },
    isName: (name) => NAME.test(name),
  };
}
