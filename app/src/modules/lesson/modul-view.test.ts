/*
 * Pins down the display rules of the module view: icon choice, summaries, metadata chips, open and
 * read chapters, scroll targets and colours. Most cases call pure functions with literal values.
 * The chapter state is tested on really parsed modules, because it depends on where the sources
 * chapter falls.
 */
import { describe, expect, it } from 'vitest';
import { parseModul } from './modul-parser';
import { BukaBaca, chipMeta, gelapkan, ikonBagian, ikonTautan, progresBaca, ringkasan, targetLompat } from './modul-view';

describe('module view rules', () => {
  // The order of the keyword list decides when a title contains several: "Rancangan Alat" holds
  // both "rancangan" and "alat", and "alat" comes first. Reordering the list changes icons.
  it.each([
    ['Tujuan Pembelajaran', 'flag'],
    ['Rancangan Alat', 'handyman'],
    ['Dasar Teori', 'lightbulb'],
    ['Langkah praktikum', 'format_list_numbered'],
    ['Tugas Proyek', 'assignment'],
    ['Pengembangan Proyek', 'rocket_launch'],
    ['REFLEKSI', 'psychology'],
    ['Sumber', 'folder_special'],
    ['Penutup', 'article'],
  ])('ikonBagian(%j) is %s', (judul, ikon) => {
    expect(ikonBagian(judul)).toBe(ikon);
  });

  // Rules are tried from PDF down to code, so a PDF address beats a "kode" label and "tugas" beats
  // "kode". The address ending is compared case-sensitively, the label is not.
  it.each([
    ['Kode Praktikum', 'https://x.id/modul.pdf', 'picture_as_pdf'],
    ['Modul PDF', 'https://x.id/modul', 'picture_as_pdf'],
    ['Berkas', 'https://x.id/modul.PDF', 'open_in_new'],
    ['Lembar tugas dan kode', 'https://x.id/t', 'assignment_turned_in'],
    ['Dokumentasi kode', 'https://x.id/d', 'description'],
    ['Repositori', 'https://github.com/o/r/tree/main', 'code'],
    ['Kode praktikum', 'https://github.com/o/r', 'code'],
    ['Situs', 'https://x.id', 'open_in_new'],
  ])('ikonTautan(%j, %j) is %s', (label, url, ikon) => {
    expect(ikonTautan(label, url)).toBe(ikon);
  });

  // Length is measured after the markup is removed: "# Ab" and "- ab" both shrink to two
  // characters and are passed over, leaving the third line.
  it.each([
    ['# Ab\n- ab\n- **Membuat** tabel `mhs`', 'Membuat tabel mhs'],
    ['1. Satu langkah\n2. Dua', 'Satu langkah'],
    ['> | a |\n## x', 'Ketuk untuk membuka'],
    ['', 'Ketuk untuk membuka'],
  ])('ringkasan(%j) is %j', (isi, teks) => {
    expect(ringkasan(isi)).toBe(teks);
  });

  // The prerequisite is filtered out before the cut to three, so it takes no slot; "Level" is
  // dropped as the fourth remaining pair.
  it('shows three metadata chips, never the prerequisite, without backticks', () => {
    const chips = chipMeta([
      ['Prasyarat', 'Modul 1'],
      ['Durasi', '90 menit'],
      ['Bahasa', '`SQL`'],
      ['Catatan', 'x'],
      ['Level', 'Dasar'],
    ]);
    expect(chips).toEqual([
      { ikon: 'schedule', teks: '90 menit' },
      { ikon: 'code', teks: 'SQL' },
      { ikon: 'info', teks: 'x' },
    ]);
  });

  it('opens chapter 0 first; a sources-only module starts all open and stays so when closing all', () => {
    const doc = parseModul('## Sumber\n- [Kode](https://github.com/o/r)');
    const s = new BukaBaca();
    s.setelahParse(doc);
    expect(s.semuaTerbuka(doc.sections.length)).toBe(true);
    s.semua(false, doc.sections);
    expect([...s.terbuka]).toEqual([0]);

    const tiga = parseModul('## A\n## B\n## 3. Sumber\n[x](y)');
    const t = new BukaBaca();
    t.setelahParse(tiga);
    t.toggle(1);
    t.toggle(0);
    // Chapters 0 and 2 start open. Opening 1 marks it read, and closing 0 leaves it read. Chapter
    // 2 is open yet unread, since the parse step adds it to the open set only.
    expect([[...t.terbuka].sort(), [...t.dibaca].sort()]).toEqual([
      [1, 2],
      [0, 1],
    ]);
    t.semua(true, tiga.sections);
    expect([t.semuaTerbuka(3), [...t.dibaca].sort()]).toEqual([true, [0, 1, 2]]);
    t.semua(false, tiga.sections);
    expect([...t.terbuka]).toEqual([2]);
  });

  it('lands a jumped-to card 8 px under the pinned bars, clamped, and counts a short page as read', () => {
    // 24 status bar + 56 bar + 4 progress + 56 contents + 8.
    expect(targetLompat(100, 600, 24, 5000)).toBe(100 + 600 - 148);
    // With no status bar the offset is 124, so 50 - 124 = -74 is raised to 0; below, 1800 - 124 =
    // 1676 is cut to the maximum of 1000.
    expect(targetLompat(0, 50, 0, 5000)).toBe(0);
    expect(targetLompat(900, 900, 0, 1000)).toBe(1000);
    expect([progresBaca(0, 0), progresBaca(50, 200), progresBaca(400, 200)]).toEqual([1, 0.25, 1]);
    // Each channel is scaled by 0.8 and rounded: 242 to 194 (c2), 101 to 81 (51), 34 to 27 (1b).
    expect(gelapkan('#F26522')).toBe('#c2511b');
  });
});
