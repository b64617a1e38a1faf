export {
  StatusCapaian,
  daftarStatusCapaian,
  statusNilai,
  warnaNilai,
  gradasiNilai,
  teksNilai,
  warnaArgb,
  denganOpasitas,
  WarnaTema,
  WARNA_ORANYE,
  WARNA_HIJAU,
  WARNA_NAVY,
  WARNA_AMBANG,
  type InfoStatusCapaian,
  type Nilai,
} from './score.ts';
export { easeOutCubic, easeOutBack, cubicBezier, type Kurva } from './kurva.ts';
export { useTween } from './animasi.ts';
export { cobaBacaWarnaCss, versiTema, type Rgba } from './warna.ts';
export { useWarnaKanvas } from './warna-kanvas.ts';
export { default as PilStatus } from './PilStatus.vue';
export { default as AngkaNaik } from './AngkaNaik.vue';
export { default as BarCapaian } from './BarCapaian.vue';
export { default as CincinNilai } from './CincinNilai.vue';
export { default as RadarKompetensi } from './RadarKompetensi.vue';
export type { SumbuRadar } from './radar.ts';
