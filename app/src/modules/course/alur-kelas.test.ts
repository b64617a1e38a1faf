/*
 * Checks how `susunAlur` groups quizzes, lessons and assignments into blocks and in which order
 * the blocks come out. Each table row gives a name, the three inputs and the expected blocks,
 * reduced to arrays by `ringkas` so that a whole flow compares in one step.
 */
import { describe, expect, it } from 'vitest';
import { susunAlur, type BlokAlur } from './alur-kelas';
import { kuis, lesson, tugas } from './course-fixtures.test-helper';

const ids = (xs: readonly { id: number }[]) => xs.map((x) => x.id);
/** A block as [kunci, judul, urutan, lesson ids, quiz ids, assignment ids]. */
const ringkas = (b: BlokAlur) => [b.kunci, b.judul, b.urutan, ids(b.materi), ids(b.kuis), ids(b.tugas)];

describe('susunAlur', () => {
  // The third value of an expected block is its sort key: 10 × meeting + 1 for a meeting and 10 ×
  // meeting + 2 for an exam. Meeting 9 gives 91 and a mid-term on it 92, which puts the exam
  // before meeting 10 at 101. General material has 0 and so leads.
  it.each([
    ['nothing at all', [], [], [], []],
    [
      'lessons without meetings sorted by urutan',
      [],
      [lesson(3, { urutan: 3 }), lesson(1, { urutan: 1 }), lesson(2, { urutan: 2 })],
      [],
      [['umum', 'Materi', 0, [1, 2, 3], [], []]],
    ],
    ['equal urutan keep their input order', [], [lesson(7, { urutan: 1 }), lesson(5, { urutan: 1 })], [], [['umum', 'Materi', 0, [7, 5], [], []]]],
    [
      'meetings by number, whatever the input order',
      [],
      [lesson(2, { pertemuan: 2 }), lesson(1, { pertemuan: 1 })],
      [],
      [
        ['pertemuan-1', 'Pertemuan 1', 11, [1], [], []],
        ['pertemuan-2', 'Pertemuan 2', 21, [2], [], []],
      ],
    ],
    [
      'a meeting holds its lessons, quizzes and assignments; general items go first',
      [kuis(31, { pertemuan: 1 }), kuis(32)],
      [lesson(1, { pertemuan: 1 }), lesson(9)],
      [tugas(41, { pertemuan: 1 }), tugas(42, { jenis: 'tugas' }), tugas(43, { jenis: 'lain', pertemuan: 1 })],
      [
        ['umum', 'Materi', 0, [9], [32], [42]],
        ['pertemuan-1', 'Pertemuan 1', 11, [1], [31], [41, 43]],
      ],
    ],
    [
      'mid-term on the meeting of its assignment when the quiz has none',
      [kuis(31, { jenis: 'uts' })],
      [lesson(10, { pertemuan: 10 }), lesson(9, { pertemuan: 9 })],
      [tugas(41, { jenis: 'uts', pertemuan: 9 })],
      [
        ['pertemuan-9', 'Pertemuan 9', 91, [9], [], []],
        ['uts', 'UTS · Pertemuan 9', 92, [], [31], [41]],
        ['pertemuan-10', 'Pertemuan 10', 101, [10], [], []],
      ],
    ],
    [
      'the quiz meeting wins over the assignment meeting',
      [kuis(31, { jenis: 'uts' }), kuis(32, { jenis: 'uts', pertemuan: 7 })],
      [],
      [tugas(41, { jenis: 'uts', pertemuan: 9 })],
      [['uts', 'UTS · Pertemuan 7', 72, [], [31, 32], [41]]],
    ],
    ['final exam without any meeting falls on meeting 16', [kuis(31, { jenis: 'uas' })], [], [], [['uas', 'UAS · Pertemuan 16', 162, [], [31], []]]],
    ['mid-term paper alone falls on meeting 8', [], [], [tugas(41, { jenis: 'uts' })], [['uts', 'UTS · Pertemuan 8', 82, [], [], [41]]]],
    [
      'the project goes last, never to its meeting',
      [],
      [lesson(3, { pertemuan: 3 }), lesson(20, { pertemuan: 20 })],
      [tugas(41, { jenis: 'proyek', pertemuan: 3 })],
      [
        ['pertemuan-3', 'Pertemuan 3', 31, [3], [], []],
        ['pertemuan-20', 'Pertemuan 20', 201, [20], [], []],
        ['proyek', 'Proyek akhir', 1_048_576, [], [], [41]],
      ],
    ],
    ['a quiz of another kind appears nowhere', [kuis(31, { jenis: 'remedial', pertemuan: 2 })], [], [], []],
  ])('%s', (_, k, m, t, expected) => {
    // The inputs go in as quizzes, lessons, assignments, the order of the table columns.
    expect(susunAlur(k, m, t).map(ringkas)).toEqual(expected);
  });

  it('marks exams and leaves its inputs as they were', () => {
    // Given in descending `urutan`, so a sort done on the input array itself would show in the
    // last check.
    const materi = [lesson(2, { urutan: 2 }), lesson(1, { urutan: 1 })];
    // Neither exam names a meeting, so they fall back to meetings 8 and 16. Their keys 82 and 162
    // put the mid-term first, though it exists only through an assignment.
    const blok = susunAlur([kuis(31, { jenis: 'uas' })], materi, [tugas(41, { jenis: 'uts' })]);
    expect(blok.map((b) => [b.kunci, b.ujian])).toEqual([
      ['umum', false],
      ['uts', true],
      ['uas', true],
    ]);
    expect(ids(materi)).toEqual([2, 1]);
  });
});
