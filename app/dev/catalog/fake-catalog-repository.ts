/*
 * Builds a fixed list of made-up courses and serves it in pages, in place of a real backend. The
 * list is made once for each repository object, with every field derived from the course's index,
 * so reloads show the same data. A fetch first waits, then either throws or filters the list and
 * cuts out one page. The wait comes before the failure too, so the loading state is seen ahead of
 * the error state.
 */
import type { Course, CoursePage } from '@/data/models/course';
import { CatalogRepository } from '@/data/repositories/catalog-repository';

const KATEGORI = ['Pemrograman', 'Backend', 'Mobile', 'Basis Data', 'Data', 'Desain', 'Jaringan', 'Tools', 'Data Science'];
const JUDUL = [
  'Algoritma dan Pemrograman',
  'Pemrograman Web Lanjut',
  'Pengembangan Aplikasi Android',
  'Sistem Basis Data',
  'Analisis Data dengan Python',
  'Desain Antarmuka Pengguna',
  'Jaringan Komputer',
  'Git dan Alur Kerja Tim',
  'Pembelajaran Mesin Terapan',
];

/** A small picture drawn inline, so the gallery needs no network. */
const PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="#1E9E63"/>' +
      '<circle cx="250" cy="40" r="60" fill="#FFD54F"/><rect x="20" y="120" width="180" height="24" rx="12" fill="#fff" opacity=".8"/></svg>',
  );

function course(i: number): Course {
  // Category and title share this index, so both lists must keep the same length and order. Index
  // 10 gives k = 1 and the title "Pemrograman Web Lanjut 2".
  const k = i % KATEGORI.length;
  return {
    id: i + 1,
    judul:
      i === 3
        ? 'Sistem Basis Data Terdistribusi untuk Aplikasi Skala Besar'
        : `${JUDUL[k]}${i >= KATEGORI.length ? ` ${Math.floor(i / KATEGORI.length) + 1}` : ''}`,
    kategori: KATEGORI[k] ?? 'Pemrograman',
    durasiMenit: 60 + (i % 5) * 30,
    deskripsi: null,
    // One picture that loads, one that fails (placeholder shows), the rest without.
    thumbnailUrl: i === 1 ? PICTURE : i === 2 ? '/tidak-ada.png' : null,
    tahap: null,
    kode: i % 4 === 3 ? null : `IF${101 + i}`,
    semester: i % 3 === 2 ? null : (i % 8) + 1,
    prodi: 'S1 Informatika',
  };
}

/** 25 courses, a search over title and code, a short delay so the loading states show. */
export class FakeCatalogRepository extends CatalogRepository {
  private readonly all = Array.from({ length: 25 }, (_, i) => course(i));

  constructor(
    private readonly delayMs = 600,
    private readonly gagal = false,
  ) {
    super();
  }

  async fetchCourses(page: number, query: string, size = 10): Promise<CoursePage> {
    await new Promise((r) => setTimeout(r, this.delayMs));
    if (this.gagal) throw new Error('gagal');
    const q = query.toLowerCase();
    const found = this.all.filter((c) => c.judul.toLowerCase().includes(q) || (c.kode ?? '').toLowerCase().includes(q));
    // Pages count from 1, and total is the number of matches before the cut. With 25 matches and
    // size 10, page 3 takes slice(20, 30) and returns the last 5.
    return { items: found.slice((page - 1) * size, page * size), page, total: found.length };
  }
}
