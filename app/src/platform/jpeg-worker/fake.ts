import type { HasilAnalisa, JpegWorkerPort } from './port';

/** Brightness to report (null: unknown) and failures to play; counts the calls. */
export class FakeJpegWorker implements JpegWorkerPort {
  kecerahan: number | null = 110;
  gagal: Error | null = null;
  readonly analisaDipanggil: Uint8Array[] = [];
  readonly kecilkanDipanggil: Uint8Array[] = [];
  /** What the work turns a photo into. */
  hasil = new Uint8Array([0xff, 0xd8, 0x64, 0xff, 0xd9]);

  async analisa(bytes: Uint8Array): Promise<HasilAnalisa> {
    this.analisaDipanggil.push(bytes);
    if (this.gagal) throw this.gagal;
    return { jpeg: this.hasil, kecerahan: this.kecerahan };
  }

  async kecilkan(bytes: Uint8Array): Promise<Uint8Array> {
    this.kecilkanDipanggil.push(bytes);
    if (this.gagal) throw this.gagal;
    return this.hasil;
  }
}
