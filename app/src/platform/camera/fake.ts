/*
 * Plays a camera without hardware. The port's public fields script how listing, starting and
 * capturing end, and each controller it builds keeps a reference back to it. Those fields are read
 * at call time, so changing one also affects controllers already built. Controllers and photos are
 * kept in arrays, so a caller can inspect them afterwards.
 */
import { KameraError, type CameraPort, type Foto, type InfoKamera, type KameraController } from './port';

export class FakeFoto implements Foto {
  dihapus = false;
  constructor(readonly bytes: Uint8Array) {}
  async baca(): Promise<Uint8Array> {
    return this.bytes;
  }
  async hapus(): Promise<void> {
    this.dihapus = true;
  }
}

export class FakeKamera implements KameraController {
  siap = false;
  sedangMemotret = false;
  dilepas = false;
  ukuranPratinjau = { width: 320, height: 240 };
  readonly foto: FakeFoto[] = [];

  constructor(
    readonly info: InfoKamera,
    private readonly owner: FakeCamera,
  ) {}

  async start(): Promise<void> {
    const r = this.owner.hasilStart;
    if (r instanceof Error) throw r;
    // This promise never settles, which plays a camera that hangs while starting; `siap` then
    // stays false.
    if (r === 'gantung') return new Promise(() => undefined);
    this.siap = true;
  }

  async ambilFoto(): Promise<Foto> {
    if (this.owner.gagalFoto) throw this.owner.gagalFoto;
    // Photos share the owner's array rather than a copy, and `baca` still answers after `hapus`,
    // which only sets a flag.
    const f = new FakeFoto(this.owner.bytesFoto);
    this.foto.push(f);
    return f;
  }

  tampilkan(): () => void {
    return () => undefined;
  }

  async release(): Promise<void> {
    this.dilepas = true;
    this.siap = false;
  }
}

/** Cameras to list, how starting ends, and every controller built. */
export class FakeCamera implements CameraPort {
  kamera: InfoKamera[] = [{ id: 'depan', arah: 'depan', label: 'Depan' }];
  hasilStart: 'ok' | 'gantung' | Error = 'ok';
  gagalFoto: Error | null = null;
  bytesFoto = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  daftarGantung = false;
  readonly dibuat: FakeKamera[] = [];

  async daftar(): Promise<readonly InfoKamera[]> {
    if (this.daftarGantung) return new Promise(() => undefined);
    return this.kamera;
  }

  async buat(info: InfoKamera): Promise<KameraController> {
    const k = new FakeKamera(info, this);
    this.dibuat.push(k);
    return k;
  }

  static ditolak(): KameraError {
    return new KameraError('NotAllowedError', 'Permission denied');
  }
}
