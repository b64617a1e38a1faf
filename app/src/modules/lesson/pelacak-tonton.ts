/**
 * Counts how much of a video was really watched: only forward steps of at most `lompatanMaks`
 * seconds between two reports count, so seeking ahead earns nothing and a part watched twice counts twice.
 */
export class PelacakTonton {
  posisiTerakhir = 0;
  detikDitonton = 0;
  sudahDilaporkan = false;

  constructor(
    readonly ambangSelesai = 0.9,
    readonly lompatanMaks = 5.0,
  ) {}

  /** Feeds one report (seconds); true exactly once, when the watched share first reaches the threshold. */
  laporkan(posisi: number, durasi: number): boolean {
    const langkah = posisi - this.posisiTerakhir;
    if (langkah > 0 && langkah <= this.lompatanMaks) this.detikDitonton += langkah;
    this.posisiTerakhir = posisi;
    if (!this.sudahDilaporkan && durasi > 0 && this.detikDitonton >= this.ambangSelesai * durasi) {
      this.sudahDilaporkan = true;
      return true;
    }
    return false;
  }

  /** The watched share, 0 to 1. */
  bagian(durasi: number): number {
    if (durasi <= 0) return 0;
    return Math.min(1, Math.max(0, this.detikDitonton / durasi));
  }
}
