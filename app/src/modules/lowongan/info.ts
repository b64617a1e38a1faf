import type { Lowongan } from '@/data/models/lowongan';

/** "{place} · {mode} · {type}", then " · {salary}" when there is one; "–" for no place. */
export function infoLowongan(l: Lowongan): string {
  const teks = `${l.lokasi ?? '–'} · ${l.labelMode} · ${l.labelTipe}`;
  return l.gaji ? `${teks} · ${l.gaji}` : teks;
}
