import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// Handed-in files live in one folder under generated names; the uploaded name is only ever shown.

const NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(pdf|jpg)$/;

export interface UploadStore {
  readonly dir: string;
  /** Stores the bytes under a new name and returns that name. */
  save(bytes: Buffer): Promise<string>;
  read(name: string): Promise<Buffer>;
  remove(name: string): Promise<void>;
  close(): void;
}

/** The folder: the setting, else `uploads` next to the database file, else a temporary one for `:memory:`. */
export function createUploadStore(opts: { uploadDir: string | undefined; dbPath: string; ext?: 'pdf' | 'jpg' }): UploadStore {
  const ext = opts.ext ?? 'pdf';
  const temporary = !opts.uploadDir && opts.dbPath === ':memory:';
  const dir = opts.uploadDir ?? (temporary ? mkdtempSync(join(tmpdir(), 'orvana-uploads-')) : join(dirname(opts.dbPath), 'uploads'));
  mkdirSync(dir, { recursive: true, mode: 0o700 });

  function pathOf(name: string): string {
    if (!NAME.test(name) || !name.endsWith(`.${ext}`)) throw new Error('not a stored upload name');
    return join(dir, name);
  }

  return {
    dir,
    async save(bytes) {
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
    close() {
      if (temporary) rmSync(dir, { recursive: true, force: true });
    },
  };
}
