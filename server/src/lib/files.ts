import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { link, open, readdir, stat, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Queryable } from '../db/sql.ts';

// The files people upload (hand-ins, incident photos, profile pictures) and the lesson PDFs, under
// generated names: the uploaded name is only ever shown. One port, two stores: a folder (the default), or the database
// itself, so that several nodes read the same files with nothing more to run or back up.

/** Hand-ins, incident photos, profile pictures, lesson PDFs. */
export type FileKind = 'berkas' | 'kejadian' | 'avatar' | 'materi';

const EXTENSIONS: Record<FileKind, readonly string[]> = { berkas: ['pdf'], kejadian: ['jpg'], avatar: ['png', 'jpg'], materi: ['pdf'] };
export const FILE_KINDS = Object.keys(EXTENSIONS) as FileKind[];

const NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.([a-z]+)$/;

/** Whether `name` is one of ours for `kind`: anything else never reaches a path or a query. */
export function isFileName(kind: FileKind, name: string): boolean {
  const ext = NAME.exec(name)?.[1];
  return ext !== undefined && EXTENSIONS[kind].includes(ext);
}

export function newFileName(kind: FileKind, ext: string): string {
  const name = `${randomUUID()}.${ext}`;
  if (!isFileName(kind, name)) throw new Error(`no .${ext} files among ${kind}`);
  return name;
}

/** What was written: its size and SHA-256 (hex). */
export interface Written {
  size: number;
  sha256: string;
}

export interface StoredFile {
  size: number;
  /** The bytes, read as they are sent. */
  body: Readable;
}

/**
 * The body to send: the stream, typed as the bytes the file routes' response schemas name (the
 * contract is shared with the app, which has no Node streams).
 */
export const bodyOf = (file: StoredFile): Uint8Array => file.body as unknown as Uint8Array;

export type FileSource = Buffer | AsyncIterable<Uint8Array>;

export interface FileStore {
  readonly type: 'local' | 'database';
  /** Writes a new file (the name must be free); a failed write leaves nothing behind. */
  put(kind: FileKind, name: string, source: FileSource): Promise<Written>;
  /** The file, or undefined when there is none (or the name is not one of ours). */
  get(kind: FileKind, name: string): Promise<StoredFile | undefined>;
  /** Removes the file; one already gone is fine. */
  delete(kind: FileKind, name: string): Promise<void>;
  exists(kind: FileKind, name: string): Promise<boolean>;
  /** The stored names, sorted (for clean-ups and copies). */
  list(kind: FileKind): Promise<string[]>;
  close(): Promise<void>;
}

function checked(kind: FileKind, name: string): string {
  if (!isFileName(kind, name)) throw new Error(`not a stored ${kind} name`);
  return name;
}

const iterate = (source: FileSource): AsyncIterable<Uint8Array> => (Buffer.isBuffer(source) ? Readable.from([source]) : source);

/**
 * The folder, laid out as it always was: hand-ins in it, profile pictures in `avatars/` inside it,
 * incident photos in a folder of their own beside it (`<folder>-kejadian`); lesson PDFs, which
 * lived in the database before, in `materi/` inside it. The folder is the
 * setting, else `uploads` next to the database file, else a temporary one for `:memory:`.
 */
export function localFileStore(opts: { uploadDir: string | undefined; dbPath: string }): FileStore & { readonly dir: string } {
  const temporary = !opts.uploadDir && opts.dbPath === ':memory:';
  const dir = opts.uploadDir ?? (temporary ? mkdtempSync(join(tmpdir(), 'orvana-uploads-')) : join(dirname(opts.dbPath), 'uploads'));
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const folders: Record<FileKind, string> = { berkas: dir, avatar: join(dir, 'avatars'), kejadian: `${dir}-kejadian`, materi: join(dir, 'materi') };
  // The other folders are made with their first file, so the hand-ins' folder holds nothing else until then.
  const made = new Set<FileKind>(['berkas']);
  const pathOf = (kind: FileKind, name: string) => join(folders[kind], checked(kind, name));

  return {
    type: 'local',
    dir,
    async put(kind, name, source) {
      const path = pathOf(kind, name);
      if (!made.has(kind)) mkdirSync(folders[kind], { recursive: true, mode: 0o700 });
      made.add(kind);
      // Written under a name of its own and renamed when whole: a half-written file is never served.
      const partial = `${path}.${randomUUID()}.part`;
      const hash = createHash('sha256');
      let size = 0;
      const count = new Transform({
        transform(chunk: Buffer, _enc, done) {
          hash.update(chunk);
          size += chunk.length;
          done(null, chunk);
        },
      });
      try {
        await pipeline(iterate(source), count, createWriteStream(partial, { mode: 0o600, flags: 'wx' }));
        // A link, unlike a rename, fails when the name is taken, as the database store's key does.
        await link(partial, path);
      } finally {
        await unlink(partial).catch(() => undefined);
      }
      return { size, sha256: hash.digest('hex') };
    },
    async get(kind, name) {
      if (!isFileName(kind, name)) return undefined;
      let handle;
      try {
        handle = await open(pathOf(kind, name), 'r');
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw err;
      }
      const { size } = await handle.stat();
      return { size, body: handle.createReadStream() };
    },
    async delete(kind, name) {
      try {
        await unlink(pathOf(kind, name));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
    },
    async exists(kind, name) {
      if (!isFileName(kind, name)) return false;
      try {
        return (await stat(pathOf(kind, name))).isFile();
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return false;
        throw err;
      }
    },
    async list(kind) {
      try {
        return (await readdir(folders[kind])).filter((n) => isFileName(kind, n)).sort();
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
        throw err;
      }
    },
    async close() {
      if (!temporary) return;
      rmSync(dir, { recursive: true, force: true });
      rmSync(folders.kejadian, { recursive: true, force: true });
    },
  };
}

/** Bytes per chunk row: large enough that a 10 MB PDF is 40 rows, small enough to hold a few in memory. */
export const CHUNK_BYTES = 256 * 1024;

/**
 * Files in the database (`files`, `file_chunks`): written and read one chunk at a time, so a file is
 * never whole in memory. A file's row gets its size when its last chunk is in; until then it is not
 * served, and a failed write removes what it wrote.
 */
export function databaseFileStore(sql: Queryable, opts: { now?: () => Date; chunkBytes?: number } = {}): FileStore {
  const chunkBytes = opts.chunkBytes ?? CHUNK_BYTES;
  const now = opts.now ?? (() => new Date());
  const remove = (kind: FileKind, name: string) =>
    sql.tx(async (t) => {
      await t.run('DELETE FROM file_chunks WHERE kind = ? AND name = ?', [kind, name]);
      await t.run('DELETE FROM files WHERE kind = ? AND name = ?', [kind, name]);
    });
  const sizeOf = (kind: FileKind, name: string) => sql.value<number>('SELECT size FROM files WHERE kind = ? AND name = ? AND size IS NOT NULL', [kind, name]);

  return {
    type: 'database',
    async put(kind, name, source) {
      checked(kind, name);
      await sql.run('INSERT INTO files (kind, name, size, sha256, created_at) VALUES (?, ?, NULL, NULL, ?)', [kind, name, now().toISOString()]);
      const hash = createHash('sha256');
      let size = 0;
      let seq = 0;
      let pending: Buffer[] = [];
      let held = 0;
      const write = async (bytes: Buffer) => {
        await sql.run('INSERT INTO file_chunks (kind, name, seq, data) VALUES (?, ?, ?, ?)', [kind, name, seq++, bytes]);
      };
      try {
        for await (const part of iterate(source)) {
          let bytes = Buffer.from(part.buffer, part.byteOffset, part.byteLength);
          hash.update(bytes);
          size += bytes.length;
          // Cut into chunks without copying a large piece again for every chunk taken from it.
          while (held + bytes.length >= chunkBytes) {
            const take = chunkBytes - held;
            pending.push(bytes.subarray(0, take));
            await write(pending.length === 1 ? (pending[0] as Buffer) : Buffer.concat(pending));
            pending = [];
            held = 0;
            bytes = bytes.subarray(take);
          }
          if (bytes.length > 0) {
            pending.push(bytes);
            held += bytes.length;
          }
        }
        if (held > 0) await write(Buffer.concat(pending));
        const sha256 = hash.digest('hex');
        await sql.run('UPDATE files SET size = ?, sha256 = ? WHERE kind = ? AND name = ?', [size, sha256, kind, name]);
        return { size, sha256 };
      } catch (err) {
        await remove(kind, name).catch(() => undefined);
        throw err;
      }
    },
    async get(kind, name) {
      if (!isFileName(kind, name)) return undefined;
      const size = await sizeOf(kind, name);
      if (size === undefined) return undefined;
      async function* chunks(): AsyncGenerator<Buffer> {
        let read = 0;
        for (let seq = 0; read < size!; seq++) {
          const data = await sql.value<Buffer>('SELECT data FROM file_chunks WHERE kind = ? AND name = ? AND seq = ?', [kind, name, seq]);
          if (!data) throw new Error(`${kind} ${name} was removed while it was read`);
          read += data.length;
          yield Buffer.from(data);
        }
      }
      return { size, body: Readable.from(chunks(), { objectMode: false }) };
    },
    async delete(kind, name) {
      await remove(kind, checked(kind, name));
    },
    async exists(kind, name) {
      return isFileName(kind, name) && (await sizeOf(kind, name)) !== undefined;
    },
    list: (kind) => sql.column<string>('SELECT name FROM files WHERE kind = ? AND size IS NOT NULL ORDER BY name', [kind]),
    close: async () => undefined,
  };
}
