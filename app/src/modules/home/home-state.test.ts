/*
 * Pins down the pure functions that turn study status into home screen content: the four journey
 * steps, the single action of the path card and the greeting. Small builders supply complete
 * records with defaults, so a table row spells out just the fields that matter for its case. The
 * step rows are flattened to strings before comparison, while the action rows compare whole
 * objects. No state is shared between rows, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { CourseStatus } from '@/data/models/course';
import type { CourseProgress, PathProgress, SyaratLearningPath } from '@/data/models/learning-path';
import type { Prodi } from '@/data/models/prodi';
import { aksiPath, langkahBelajar, sapaan, type StatusBelajar } from './home-state';

const PRODI: Prodi = { id: 1, kode: 'IF', label: 'S1 Informatika' };
/**
 * Unmet by default, with 9 of 12 courses passed. The 3 basic semesters differ from the fallback of
 * 4 used for an unknown prerequisite, so an expected "smt 1–3" proves that the record's own value
 * was read.
 */
const syarat = (s: Partial<SyaratLearningPath> = {}): SyaratLearningPath => ({
  terpenuhi: false,
  semesterDasar: 3,
  mkTotal: 12,
  mkLulus: 9,
  belum: [],
  pesan: null,
  ...s,
});
const cp = (selesaiLesson: number, totalLesson: number): CourseProgress => ({
  courseId: 1,
  judul: 'K',
  totalLesson,
  selesaiLesson,
  quizId: null,
  lulusKuis: false,
  status: CourseStatus.berjalan,
  totalKuis: 0,
  kuisLulus: 0,
});
/**
 * The course list is filled just to complete the type: langkahBelajar reads persen alone, and
 * aksiPath reads nextLessonId and then persen.
 */
const progress = (persen: number, nextLessonId: number | null = null): PathProgress => ({
  persen,
  nextLessonId,
  courses: [cp(2, 4), cp(1, 5)],
  tahap: [],
});
/**
 * The default is a student with a study program whose prerequisite is unknown (syarat null) yet
 * counted as met. terpenuhi is a separate field and is not derived from syarat here, so a row that
 * changes one must set the other to match.
 */
const status = (s: Partial<StatusBelajar> = {}): StatusBelajar => ({
  prodi: PRODI,
  syarat: null,
  progress: null,
  punyaSertifikat: false,
  terpenuhi: true,
  ...s,
});
/** A step as "judul|keterangan|state", state being done, active or idle. */
const ringkas = (s: StatusBelajar) => langkahBelajar(s).map((l) => `${l.judul}|${l.keterangan}|${l.selesai ? 'done' : l.aktif ? 'active' : 'idle'}`);

describe('langkahBelajar', () => {
  // Each row lists all four steps, so a change in one step that leaks into another shows up. In
  // the first row prodi is null while terpenuhi is true: step two is neither done nor active, but
  // step three looks at terpenuhi alone and is active together with step one. With mkTotal 0 the
  // count is left out, giving "-" instead of "9/0 lulus".
  it.each<[string, StatusBelajar, string[]]>([
    [
      'no study program, whatever the prerequisite says',
      status({ prodi: null, syarat: syarat({ terpenuhi: true }), terpenuhi: true }),
      ['Program studi|Pilih prodi|active', 'MK smt 1–3|9/12 lulus|idle', 'Learning path|Siap dimulai|active', 'Sertifikat|Belum|idle'],
    ],
    [
      'unknown prerequisite counts as met with 4 basic semesters',
      status(),
      ['Program studi|IF|done', 'MK smt 1–4|Terpenuhi|done', 'Learning path|Siap dimulai|active', 'Sertifikat|Belum|idle'],
    ],
    [
      'prerequisite not met',
      status({ syarat: syarat(), terpenuhi: false }),
      ['Program studi|IF|done', 'MK smt 1–3|9/12 lulus|active', 'Learning path|Terkunci|idle', 'Sertifikat|Belum|idle'],
    ],
    [
      'prerequisite without counted courses, not met',
      status({ syarat: syarat({ mkTotal: 0 }), terpenuhi: false }),
      ['Program studi|IF|done', 'MK smt 1–3|-|active', 'Learning path|Terkunci|idle', 'Sertifikat|Belum|idle'],
    ],
    [
      'enrolled at 40 %',
      status({ syarat: syarat({ terpenuhi: true, mkLulus: 12 }), progress: progress(40) }),
      ['Program studi|IF|done', 'MK smt 1–3|12/12 lulus|done', 'Learning path|40%|active', 'Sertifikat|Belum|idle'],
    ],
    [
      'path finished and certificate issued',
      status({ progress: progress(100), punyaSertifikat: true }),
      ['Program studi|IF|done', 'MK smt 1–4|Terpenuhi|done', 'Learning path|100%|done', 'Sertifikat|Sudah terbit|done'],
    ],
  ])('%s', (_, s, expected) => {
    expect(ringkas(s)).toEqual(expected);
  });
});

describe('aksiPath', () => {
  // Columns are name, progress, prerequisite, terpenuhi and expected action. The two 100 % rows
  // fix the order of the checks: with lesson 5 still given the result is lanjutkan, and selesai
  // needs nextLessonId to be null.
  it.each<[string, PathProgress | null, SyaratLearningPath | null, boolean, ReturnType<typeof aksiPath>]>([
    ['not enrolled, prerequisite unknown', null, null, true, { jenis: 'mulai' }],
    ['not enrolled, prerequisite met', null, syarat({ terpenuhi: true }), true, { jenis: 'mulai' }],
    [
      "not enrolled, prerequisite unmet with the server's text",
      null,
      syarat({ pesan: 'Lulus 3 MK lagi.' }),
      false,
      { jenis: 'kerjakanDasar', pesan: 'Lulus 3 MK lagi.', semesterDasar: 3 },
    ],
    [
      'not enrolled, prerequisite unmet without text',
      null,
      syarat(),
      false,
      { jenis: 'kerjakanDasar', pesan: 'Selesaikan MK semester dasar dulu.', semesterDasar: 3 },
    ],
    ['enrolled with a next lesson', progress(40, 77), null, true, { jenis: 'lanjutkan', lessonId: 77 }],
    ['at 100 % with a next lesson still given', progress(100, 5), null, true, { jenis: 'lanjutkan', lessonId: 5 }],
    ['at 100 % without a next lesson', progress(100), null, true, { jenis: 'selesai' }],
    ['at 40 % without a next lesson', progress(40), null, true, { jenis: 'lihatPath' }],
  ])('%s', (_, p, s, terpenuhi, expected) => {
    expect(aksiPath(p, s, terpenuhi)).toEqual(expected);
  });
});

describe('home texts and states', () => {
  // An empty or null name leaves an empty first word, hence the two spaces before the emoji in the
  // expected text.
  it.each([
    ['Budi Santoso Wibowo', 'Halo, Budi 👋'],
    ['Sari', 'Halo, Sari 👋'],
    ['', 'Halo,  👋'],
    [null, 'Halo,  👋'],
  ])('greets %j as %j', (nama, expected) => {
    expect(sapaan(nama)).toBe(expected);
  });
});
