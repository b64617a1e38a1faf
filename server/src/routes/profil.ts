import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { AVATAR_BUKAN_GAMBAR, AvatarParams, UserJson } from '@orvana/contract/auth';
import { ImageFile } from '@orvana/contract/common';
import { HttpError, invalidField } from '../errors.ts';
import { bodyOf, isFileName, newFileName } from '../lib/files.ts';
import { ImageError, MAX_AVATAR_BYTES, reencodeAvatar } from '../lib/images.ts';
import { currentUser } from '../plugins/auth.ts';
import { findUserById, replaceAvatarUrl, toUserJson } from '../repositories/users.ts';
import type { ZodTypeProvider } from '../validation.ts';

const TEXTS = {
  tooLarge: 'Ukuran foto maksimal 2 MB.',
  noFile: 'Pilih foto terlebih dahulu.',
  notMultipart: 'Kirim foto sebagai formulir multipart.',
};

const AVATAR_PATH = '/avatar/';

/** The stored name behind one of our avatar URLs, or null for an outside one (a Google picture). */
function storedName(url: string | null): string | null {
  if (!url) return null;
  const at = url.indexOf(`/api${AVATAR_PATH}`);
  return at === -1 ? null : url.slice(at + `/api${AVATAR_PATH}`.length);
}

/** The profile picture: POST /me/avatar, and the pictures themselves (public: an image tag sends no token). */
export default async function profilRoutes(app: FastifyInstance, opts: { publicUrl: string | undefined }) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  await app.register(multipart, { limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 0, parts: 2, headerPairs: 50 } });

  r.post(
    '/me/avatar',
    // The body is multipart (read by the handler, not validated by a schema): documented in words.
    { schema: { description: 'Multipart: `file` (a PNG or JPEG of at most 2 MB).', response: { 200: UserJson } } },
    async (request) => {
      const user = currentUser(request);
      if (!request.isMultipart()) throw new HttpError(415, TEXTS.notMultipart);
      let bytes: Buffer | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file' && part.fieldname === 'file' && !bytes) bytes = await part.toBuffer();
          else if (part.type === 'file') part.file.resume();
        }
      } catch (err) {
        const code = (err as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, TEXTS.tooLarge);
        if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
          throw new HttpError(413, 'Formulir berisi terlalu banyak bagian.');
        if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw new HttpError(415, TEXTS.notMultipart);
        throw err;
      }
      if (!bytes || bytes.length === 0) throw invalidField(['body', 'file'], TEXTS.noFile);

      let image;
      try {
        image = await reencodeAvatar(bytes);
      } catch (err) {
        if (err instanceof ImageError) throw invalidField(['body', 'file'], AVATAR_BUKAN_GAMBAR);
        throw err;
      }
      const name = newFileName('avatar', image.ext);
      await app.files.put('avatar', name, image.bytes);
      // Never from the request's Host header, which the uploader chooses: without the public origin
      // setting the address stays relative to the server that serves it.
      const base = opts.publicUrl ?? '';
      // The picture replaced is read as it is replaced, not when the upload began: racing uploads
      // would otherwise all remove the same one and leave the others behind.
      const old = storedName(await replaceAvatarUrl(app.sql, user.id, `${base}/api${AVATAR_PATH}${name}`));
      if (old && isFileName('avatar', old)) await app.files.delete('avatar', old).catch((err: unknown) => request.log.warn({ err }, 'old avatar not removed'));
      const row = await findUserById(app.sql, user.id);
      if (!row) throw new HttpError(404, 'Pengguna tidak ditemukan.');
      return toUserJson(app.sql, row);
    },
  );

  r.get(`${AVATAR_PATH}:name`, { config: { public: true }, schema: { params: AvatarParams, response: { 200: ImageFile } } }, async (request, reply) => {
    const { name } = request.params;
    const file = await app.files.get('avatar', name);
    if (!file) throw new HttpError(404, 'Foto tidak ditemukan.');
    // A new picture gets a new name, so a stored one never changes.
    return reply
      .type(name.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .header('content-length', file.size)
      .send(bodyOf(file));
  });
}
