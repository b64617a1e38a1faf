/*
 * Checks the rows that the course screen draws: first the lesson items, then the quiz and
 * assignment cards. Blocks come from the real `susunAlur`, so the tests also rely on its grouping
 * and order. Fixtures take overrides under the server's field names, such as `durasi_menit`, while
 * the rows are built from the parsed models.
 */
import { describe, expect, it } from 'vitest';
import { susunAlur } from './alur-kelas';
import { kuis, lesson, tugas } from './course-fixtures.test-helper';
import { barisAlur, barisKuis, barisMateri, infoKartuTugas, kunciTugas, materiBukaUlang, type BarisMateri } from './baris-alur';
import { Warna } from './warna-kelas';

describe('lesson items', () => {
  // The baseline with each flag off; table rows override only the flags they are about.
  const flag = { terakhir: false, terkunci: false, selesai: false, lanjut: false, bukaUlang: false };
  // Reduces a row to what the flags decide. `ujung` holds the row's `terkunci`, and the label is
  // cut down to its text.
  const ringkas = (b: BarisMateri) => ({
    warna: b.warna,
    penuh: b.penuh,
    centang: b.centang,
    label: b.label?.teks ?? null,
    bingkai: b.bingkai,
    ujung: b.terkunci,
  });

  // The rows pin the colour precedence: locked beats open again, which beats finished, which beats
  // continue. Label and border follow their own rule, so a locked lesson keeps the red border and
  // the label to open it again.
  it.each([
    ['plain', {}, { warna: Warna.navy, penuh: false, centang: false, label: null, bingkai: null, ujung: false }],
    ['to continue', { lanjut: true }, { warna: Warna.oranye, penuh: true, centang: false, label: 'LANJUT DI SINI', bingkai: Warna.oranye, ujung: false }],
    [
      'to continue and to open again',
      { lanjut: true, bukaUlang: true },
      { warna: Warna.error, penuh: true, centang: false, label: 'BUKA ULANG SEBELUM MENCOBA KUIS LAGI', bingkai: Warna.error, ujung: false },
    ],
    ['in a finished course', { selesai: true }, { warna: Warna.hijau, penuh: true, centang: true, label: null, bingkai: null, ujung: false }],
    [
      'in a finished course, to open again',
      { selesai: true, bukaUlang: true },
      { warna: Warna.error, penuh: true, centang: true, label: 'BUKA ULANG SEBELUM MENCOBA KUIS LAGI', bingkai: Warna.error, ujung: false },
    ],
    [
      'in a locked course',
      { terkunci: true, bukaUlang: true },
      { warna: Warna.outline, penuh: false, centang: false, label: 'BUKA ULANG SEBELUM MENCOBA KUIS LAGI', bingkai: Warna.error, ujung: true },
    ],
  ])('%s', (_, f, expected) => {
    expect(ringkas(barisMateri(lesson(1), { ...flag, ...f }))).toEqual(expected);
  });

  // The number is taken from a title only if it starts with a capital "Pertemuan" and the colon
  // directly follows the number. Otherwise the title stays whole and the number is `urutan`, here
  // 7. Types other than video and PDF read "Modul".
  it.each([
    ['Pertemuan 3: Struktur Data', 7, 'video', '3', 'Struktur Data', 'Video · 20 menit'],
    ['Pertemuan 12:Graf', 7, 'pdf', '12', 'Graf', 'PDF · 20 menit'],
    ['pertemuan 3: Struktur Data', 7, 'artikel', '7', 'pertemuan 3: Struktur Data', 'Modul · 20 menit'],
    ['Pertemuan 3 : Struktur Data', 7, 'kuis', '7', 'Pertemuan 3 : Struktur Data', 'Modul · 20 menit'],
  ])('%s: number %s', (judul, urutan, tipe, nomor, teks, meta) => {
    const b = barisMateri(lesson(1, { judul, urutan, tipe, durasi_menit: 20 }), flag);
    expect([b.nomor, b.judul, b.meta]).toEqual([nomor, teks, meta]);
  });

  it('marks the lesson to continue only while the course runs, and the last of each block', () => {
    // Lesson 2 ends meeting 1 and lesson 3 is alone in meeting 2, so both are the last of their
    // block and have no line to a next lesson.
    const alur = susunAlur([], [lesson(1, { pertemuan: 1 }), lesson(2, { pertemuan: 1 }), lesson(3, { pertemuan: 2 })], []);
    const lanjut = (k: { terkunci: boolean; selesai: boolean }) =>
      barisAlur(alur, { ...k, lanjutLessonId: 2, bukaUlang: new Set() })
        .filter((b): b is BarisMateri => b.jenis === 'materi')
        .map((b) => [b.lesson.id, b.label?.teks ?? null, b.garis]);
    expect(lanjut({ terkunci: false, selesai: false })).toEqual([
      [1, null, true],
      [2, 'LANJUT DI SINI', false],
      [3, null, false],
    ]);
    // Lesson 2 is still passed as the one to continue; a finished or locked course must suppress
    // its label.
    expect(lanjut({ terkunci: false, selesai: true }).map((x) => x[1])).toEqual([null, null, null]);
    expect(lanjut({ terkunci: true, selesai: false }).map((x) => x[1])).toEqual([null, null, null]);
  });

  it('collects the lessons to open again from every quiz', () => {
    // Lesson 5 is asked for by two quizzes but appears once, at its first position.
    expect([...materiBukaUlang([kuis(1, { materi_ids: [4, 5] }), kuis(2), kuis(3, { materi_ids: [5, 9] })])]).toEqual([4, 5, 9]);
  });
});

describe('quiz and assignment cards', () => {
  // The destructuring depends on the block order of `susunAlur`: meeting 1 sorts at 11, the
  // mid-term at 82 on its default meeting 8, and the project last.
  const [meeting, uts, proyek] = susunAlur([kuis(1, { pertemuan: 1 }), kuis(2, { jenis: 'uts' })], [], [tugas(3, { jenis: 'proyek' })]);

  // A limit of 0 hides the attempts, even with 2 already made. The reason shows only when the quiz
  // is locked and has one.
  it.each([
    ['a meeting quiz', kuis(5, { batas_percobaan: 0, percobaan: 2 }), meeting, ['kuis-5', 'Kuis', '10 soal · lulus ≥ 70', null]],
    [
      'with best score and attempts',
      kuis(5, { skor_terbaik: 85, batas_percobaan: 3, percobaan: 1 }),
      meeting,
      ['kuis-5', 'Kuis', '10 soal · lulus ≥ 70 · terbaik 85 · percobaan 1/3', null],
    ],
    [
      'an exam quiz with its reason',
      kuis(6, { terkunci: true, alasan_terkunci: 'Belum dibuka.' }),
      uts,
      ['ujian-kuis-6', 'UTS · Pilihan ganda', '10 soal · lulus ≥ 70', 'Belum dibuka.'],
    ],
    ['locked without a reason behaves as open', kuis(7, { terkunci: true }), meeting, ['kuis-7', 'Kuis', '10 soal · lulus ≥ 70', null]],
    ['a reason without the lock is ignored', kuis(8, { alasan_terkunci: 'x' }), meeting, ['kuis-8', 'Kuis', '10 soal · lulus ≥ 70', null]],
  ])('%s', (_, k, blok, expected) => {
    // Elements taken from an array by position may be undefined to the compiler, hence the `!`;
    // the inputs above yield exactly these three blocks.
    const b = barisKuis(k, blok!, false);
    expect([b.key, b.judul, b.subjudul, b.alasan]).toEqual(expected);
  });

  it.each([
    ['in a meeting', tugas(9), meeting, 'tugas-9'],
    ['in an exam', tugas(9, { jenis: 'uts' }), uts, 'ujian-tugas-9'],
    ['in the project block', tugas(9, { jenis: 'proyek' }), proyek, 'proyek-9'],
  ])('an assignment key %s', (_, t, blok, key) => {
    // The block decides the prefix; the kind of the assignment is not looked at.
    expect(kunciTugas(t, blok!)).toBe(key);
  });

  // The lock hides the rest of the status line. A grade is rounded for display, 79.5 to 80,
  // whereas a weight of 12.5 keeps its decimal and a weight of 0 is left out.
  it.each([
    ['locked with a reason', { terkunci: true, alasan_terkunci: 'Dibuka pekan depan.' }, 'Dibuka pekan depan.', Warna.abuTeks],
    ['locked without a reason', { terkunci: true }, 'Terkunci', Warna.abuTeks],
    [
      'open, with meeting and weight',
      { pertemuan: 4, bobot_nilai: 12.5 },
      'Belum dikumpulkan · Pertemuan 4 · Rubrik analitik · bobot 12.5%',
      'var(--md-sys-color-secondary)',
    ],
    [
      'graded, without weight',
      { bobot_nilai: 0, instrumen: 'pedoman_skor', pengumpulan: { jawaban: '', dinilai: true, nilai: 79.5 } },
      'Dinilai · 80 · Pedoman skor',
      'var(--md-sys-color-tertiary)',
    ],
  ])('assignment status line %s', (_, extra, teks, warna) => {
    const info = infoKartuTugas(tugas(9, extra));
    expect([info.teks, info.warna]).toEqual([teks, warna]);
  });
});
