/*
 * Draws a two-page PDF for each lesson of type pdf and stores it as that lesson's file. The step
 * reads the lessons with their course titles, has the deck drawn in memory, and hands the bytes to
 * saveBerkas, so courses and lessons must exist first.
 */
import { saveBerkas } from '../writers/courses.ts';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import type { Db } from '../../db/database.ts';
import { seedSql, type SeedStep } from '../seed.ts';

// The slides of the PDF lessons: small real PDFs, one title page and one page of points per lesson.

const NAVY = rgb(0.043, 0.239, 0.569);
const ORANGE = rgb(0.949, 0.396, 0.133);

/** A two-page slide deck for one lesson. */
export async function slidePdf(mataKuliah: string, judul: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(judul);
  doc.setAuthor('Orvana');
  doc.setLanguage('id-ID');
  // The standard fonts cover only the WinAnsi character set; pdf-lib throws when a title contains
  // a character outside it.
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  // A4 landscape in points. PDF coordinates start at the bottom left, so a larger y is higher on
  // the page.
  const [w, h] = [842, 595];

  const cover = doc.addPage([w, h]);
  cover.drawRectangle({ x: 0, y: 0, width: w, height: h, color: NAVY });
  cover.drawRectangle({ x: 60, y: 250, width: 80, height: 6, color: ORANGE });
  cover.drawText(mataKuliah, { x: 60, y: 380, size: 20, font: regular, color: rgb(1, 1, 1) });
  cover.drawText(judul, { x: 60, y: 300, size: 30, font: bold, color: rgb(1, 1, 1), maxWidth: w - 120, lineHeight: 36 });
  cover.drawText('Orvana · Materi kuliah', { x: 60, y: 60, size: 14, font: regular, color: rgb(0.85, 0.88, 0.95) });

  const isi = doc.addPage([w, h]);
  isi.drawText('Pokok bahasan', { x: 60, y: h - 90, size: 26, font: bold, color: NAVY });
  const poin = [
    'Konsep utama dan istilah yang dipakai',
    'Contoh penerapan pada sistem akademik kampus',
    'Kesalahan yang sering terjadi dan cara mencegahnya',
    'Latihan singkat sebelum sesi live berikutnya',
  ];
  poin.forEach((p, i) => {
    // Baselines step down by 60 points: 425, 365, 305 and 245.
    const y = h - 170 - i * 60;
    isi.drawCircle({ x: 72, y: y + 7, size: 6, color: ORANGE });
    isi.drawText(p, { x: 95, y, size: 20, font: regular, color: rgb(0.1, 0.1, 0.15) });
  });
  return doc.save();
}

export const lessonFilesSeed: SeedStep = {
  name: 'lesson files',
  async run(db: Db) {
    const rows = db
      .prepare(
        `SELECT l.id, l.judul, c.judul AS mata_kuliah, c.kode, l.pertemuan FROM lessons l JOIN courses c ON c.id = l.course_id
         WHERE l.tipe = 'pdf' ORDER BY l.id`,
      )
      .all() as { id: number; judul: string; mata_kuliah: string; kode: string; pertemuan: number | null }[];
    for (const r of rows) {
      // Drops the meeting prefix from the title, so 'Pertemuan 2: Kelas' becomes 'Kelas'. Titles
      // without it pass unchanged.
      const pdf = await slidePdf(r.mata_kuliah, r.judul.replace(/^Pertemuan \d+: /, ''));
      // Course IF301 at meeting 2 gives if301-pertemuan-2.pdf; a lesson without a meeting number
      // uses 0.
      await saveBerkas(seedSql(db), r.id, `${r.kode.toLowerCase()}-pertemuan-${r.pertemuan ?? 0}.pdf`, pdf);
    }
  },
};
