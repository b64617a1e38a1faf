import { isSumber, type ModulDoc, type ModulSection } from './modul-parser';

// The module view's rules, apart from the view: icons, summaries, chips and the open/read sets.

/** The class of module text; its style sheet (light and dark) is modul-markdown.css. */
export const modulMarkdownStyle = 'modul-md';

/** Material Symbols (rounded) names; the view maps them to the SVGs. */
export type IkonBagian =
  | 'flag'
  | 'handyman'
  | 'lightbulb'
  | 'description'
  | 'star'
  | 'architecture'
  | 'format_list_numbered'
  | 'fact_check'
  | 'fitness_center'
  | 'rocket_launch'
  | 'assignment'
  | 'rule'
  | 'grading'
  | 'psychology'
  | 'build_circle'
  | 'school'
  | 'menu_book'
  | 'folder_special'
  | 'article';

const KATA_KUNCI: readonly (readonly [string, IkonBagian])[] = [
  ['tujuan', 'flag'],
  ['alat', 'handyman'],
  ['teori', 'lightbulb'],
  ['deskripsi', 'description'],
  ['fitur', 'star'],
  ['rancangan', 'architecture'],
  ['langkah', 'format_list_numbered'],
  ['panduan', 'format_list_numbered'],
  ['skenario', 'fact_check'],
  ['latihan', 'fitness_center'],
  ['pengembangan', 'rocket_launch'],
  ['tugas', 'assignment'],
  ['proyek', 'rocket_launch'],
  ['ketentuan', 'rule'],
  ['rubrik', 'grading'],
  ['refleksi', 'psychology'],
  ['troubleshooting', 'build_circle'],
  ['pengajar', 'school'],
  ['referensi', 'menu_book'],
  ['sumber', 'folder_special'],
];

/** The chapter's icon: the first keyword of the list that its title contains. */
export function ikonBagian(judul: string): IkonBagian {
  const t = judul.toLowerCase();
  return KATA_KUNCI.find(([kata]) => t.includes(kata))?.[1] ?? 'article';
}

export type IkonTautan = 'picture_as_pdf' | 'assignment_turned_in' | 'description' | 'code' | 'open_in_new';

export function ikonTautan(label: string, url: string): IkonTautan {
  const l = label.toLowerCase();
  if (url.endsWith('.pdf') || l.includes('pdf')) return 'picture_as_pdf';
  if (l.includes('tugas')) return 'assignment_turned_in';
  if (l.includes('dokumentasi')) return 'description';
  if (l.includes('kode') || url.includes('/tree/')) return 'code';
  return 'open_in_new';
}

export type IkonMeta = 'schedule' | 'signal_cellular_alt' | 'code' | 'groups' | 'info';

/** Up to three metadata chips: every pair but "prasyarat", backticks removed. */
export function chipMeta(meta: ModulDoc['meta']): { ikon: IkonMeta; teks: string }[] {
  const ikon: Record<string, IkonMeta> = { durasi: 'schedule', level: 'signal_cellular_alt', bahasa: 'code', 'bentuk kerja': 'groups' };
  return meta
    .filter(([label]) => label.toLowerCase() !== 'prasyarat')
    .slice(0, 3)
    .map(([label, nilai]) => ({ ikon: ikon[label.toLowerCase()] ?? 'info', teks: nilai.replaceAll('`', '') }));
}

export const RINGKASAN_KOSONG = 'Ketuk untuk membuka';

/** The collapsed card's one-line summary: the first cleaned line of at least 4 characters. */
export function ringkasan(isi: string): string {
  for (const baris of isi.split('\n')) {
    const bersih = baris
      .replace(/[#>*_`|]/g, '')
      .replace(/^\s*(-|\d+\.)\s+/, '')
      .trim();
    if (bersih.length >= 4) return bersih;
  }
  return RINGKASAN_KOSONG;
}

export function labelChip(s: ModulSection): string {
  return s.nomor === null ? s.judul : `${s.nomor}. ${s.judul}`;
}

/** The meeting number padded to two digits for the header's circle; null shows the book icon. */
export function nomorLingkaran(nomor: string | null): string | null {
  return nomor === null ? null : nomor.padStart(2, '0');
}

export const AKSEN_NAVY = '#0B3D91';
export const AKSEN_ORANYE = '#F26522';

/** Odd chapters orange, even ones navy. */
export function aksen(i: number): string {
  return i % 2 === 1 ? AKSEN_ORANYE : AKSEN_NAVY;
}

/** The colour darkened by `amount` towards black. */
export function gelapkan(hex: string, amount = 0.2): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => Math.round(v * (1 - amount)));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** Which chapters are open and which have been read. Both start with chapter 0. */
export class BukaBaca {
  terbuka = new Set<number>([0]);
  dibaca = new Set<number>([0]);

  /** After a parse: the first sources chapter counts as open, so that "all open" can be reached. */
  setelahParse(doc: ModulDoc): void {
    const sumber = doc.sections.findIndex(isSumber);
    if (sumber !== -1) this.terbuka.add(sumber);
  }

  toggle(i: number): void {
    if (this.terbuka.has(i)) this.terbuka.delete(i);
    else {
      this.terbuka.add(i);
      this.dibaca.add(i);
    }
  }

  semuaTerbuka(n: number): boolean {
    return this.terbuka.size === n;
  }

  semua(buka: boolean, sections: readonly ModulSection[]): void {
    if (buka) {
      sections.forEach((_, i) => this.terbuka.add(i));
      this.terbuka.forEach((i) => this.dibaca.add(i));
    } else {
      sections.forEach((s, i) => {
        if (!isSumber(s)) this.terbuka.delete(i);
      });
    }
  }

  buka(i: number): void {
    this.terbuka.add(i);
    this.dibaca.add(i);
  }
}

/** Collapsed app bar, its progress bar and the pinned table of contents, in pixels. */
export const BAR = 56;
export const GARIS = 4;
export const DAFTAR = 56;

/** Where to scroll so that the card's top lands 8 px under the pinned bars. */
export function targetLompat(scrollTop: number, cardTop: number, safeTop: number, maxScroll: number): number {
  const t = scrollTop + cardTop - (safeTop + BAR + GARIS + DAFTAR) - 8;
  return Math.min(Math.max(0, t), Math.max(0, maxScroll));
}

/** Reading progress: a page that cannot scroll counts as read. */
export function progresBaca(scrollTop: number, maxScroll: number): number {
  if (maxScroll <= 0) return 1;
  return Math.min(1, Math.max(0, scrollTop / maxScroll));
}
