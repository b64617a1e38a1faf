/*
 * Stands in for the face detector with scripted face counts and failures. Every detector built
 * shares the port's queue, errors and counters, so calls on one advance the answers seen by
 * another.
 */
import type { Foto } from '../camera/port';
import type { BitmapRgba, FaceDetector, FaceDetectorPort, OpsiDetektor, Wajah } from './port';

const WAJAH: Wajah = { x: 10, y: 10, width: 100, height: 100 };

/** Answers each detection with the next count of `urutan` (then `jumlah`); `gagalBerkas` plays a file the detector cannot read. */
export class FakeFaceDetector implements FaceDetectorPort {
  jumlah = 1;
  readonly urutan: number[] = [];
  gagalBerkas: Error | null = null;
  gagal: Error | null = null;
  readonly dibuat: OpsiDetektor[] = [];
  ditutup = 0;
  deteksiBitmap = 0;

  /**
   * With `urutan` [0, 2] and `jumlah` 1, successive calls find 0, 2, 1, 1 faces. A set `gagal`
   * throws before the queue is touched, so no count is lost.
   */
  private next(): Wajah[] {
    if (this.gagal) throw this.gagal;
    const n = this.urutan.length > 0 ? (this.urutan.shift() as number) : this.jumlah;
    return Array.from({ length: n }, () => WAJAH);
  }

  async buat(opsi: OpsiDetektor): Promise<FaceDetector> {
    this.dibuat.push(opsi);
    return {
      deteksiBerkas: async (_foto: Foto) => {
        if (this.gagalBerkas) throw this.gagalBerkas;
        return this.next();
      },
      deteksiBitmap: async (_b: BitmapRgba) => {
        // Counted before the answer is made, so failed attempts are included.
        this.deteksiBitmap++;
        return this.next();
      },
      close: async () => {
        this.ditutup++;
      },
    };
  }

  async dekode(): Promise<BitmapRgba> {
    return { rgba: new Uint8ClampedArray(4), width: 1, height: 1, release: () => undefined };
  }
}
