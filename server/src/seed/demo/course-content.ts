/*
 * Builds out the seven courses of one study path, on top of catalog lessons and quizzes that must
 * already exist. It first writes the programme's outcomes and keeps their ids, then goes through
 * the courses one at a time: tutors, extra lessons, course outcomes, quizzes, assignments and live
 * sessions. The topics read at the start of each course drive nearly everything after them, from
 * titles and outcome links to the number of sessions. Several updates multiply or add to stored
 * values, so the step is meant for a freshly seeded database and running it twice would shift
 * positions and durations again.
 */
import { insertCpl, insertCpmk, insertIk, insertSubCpmk, linkQuizSubCpmk } from '../writers/capaian.ts';
import { addCourseTutor, courseIdByKode, insertLesson, insertQuiz, insertSesi, upsertTutorProfil } from '../writers/courses.ts';
import type { Queryable } from '../../db/sql.ts';
import type { RubrikLevelJson } from '@orvana/contract/tugas';
import { insertKriteria, insertTugas } from '../writers/tugas.ts';
import { prodiIdByKode } from '../writers/prodi.ts';
import { findUserByEmail } from '../writers/accounts.ts';
import { seedSql, type SeedStep } from '../seed.ts';
import { dalamKalimat, modulPanjang } from './lesson-modules.ts';

// Inside the courses of the ready student's path ("Jalur Software Engineer"): meetings with a video,
// the written module and slides; meeting quizzes, the mid-term and final exam (multiple choice and a
// written paper), assignments with analytic and holistic rubrics, a reflection questionnaire and the
// final project; outcomes (CPMK, Sub-CPMK) tied to the program's CPL; tutors; and live sessions dated
// from the moment of seeding: in the running course one session is under way, one is coming and
// earlier ones are over.

export const PATH_COURSES = ['IF301', 'IF302', 'IF401', 'IF501', 'IF901', 'IF701', 'IF801'] as const;

/** When each course's meetings happen, in days from now (meeting 1 first). */
const JADWAL: Record<string, 'lalu' | 'berjalan' | 'nanti'> = {
  IF301: 'lalu',
  IF302: 'berjalan',
};

/** The link forms the app's player understands, so the demo shows each of them. */
const VIDEO_LINKS: ((id: string) => string)[] = [
  (id) => `https://www.youtube.com/watch?v=${id}`,
  (id) => `https://youtu.be/${id}`,
  (id) => `https://www.youtube.com/embed/${id}`,
  (id) => `https://www.youtube.com/shorts/${id}`,
  (id) => `https://music.youtube.com/watch?v=${id}&feature=share`,
  (id) => id,
];

/**
 * In milliseconds, for arithmetic on Date.getTime().
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The order carries meaning: run takes the first entry as dimas and the second as ratna, and
 * alternates courses between them. The entries add only a profile; the accounts themselves must
 * exist already.
 */
export const DEMO_TUTORS = [
  {
    email: 'tutor@orvana.id',
    keahlian: ['Pemrograman Berorientasi Objek', 'Java', 'Arsitektur Perangkat Lunak'],
    bio: 'Software engineer 8 tahun di industri fintech, mengajar pemrograman sejak 2019.',
  },
  {
    email: 'ratna@orvana.id',
    keahlian: ['Basis Data', 'SQL', 'Pengujian Perangkat Lunak'],
    bio: 'Database engineer dan praktisi QA; senang membahas kueri yang cepat dan uji yang rapi.',
  },
];

/**
 * Positions in both lists become the stored urutan. Indicator codes must be unique across all
 * outcomes, because run keeps their ids in one map keyed by code and IK_KELAS refers to them that
 * way.
 */
const CPL_IF = [
  {
    kode: 'CPL-1',
    deskripsi: 'Mampu merancang dan membangun perangkat lunak yang andal dan mudah dirawat.',
    ranah: 'keterampilan_khusus',
    ik: [
      ['IK-1.1', 'Menerapkan prinsip desain berorientasi objek dalam kode program.'],
      ['IK-1.2', 'Merancang dan mengolah basis data relasional sesuai kebutuhan.'],
    ],
  },
  {
    kode: 'CPL-2',
    deskripsi: 'Mampu bekerja dalam tim pengembangan dengan proses yang terukur.',
    ranah: 'keterampilan_umum',
    ik: [['IK-2.1', 'Mengelola pekerjaan pengembangan secara iteratif bersama tim.']],
  },
  {
    kode: 'CPL-3',
    deskripsi: 'Menguasai konsep pengujian dan penjaminan mutu perangkat lunak.',
    ranah: 'pengetahuan',
    ik: [['IK-3.1', 'Menyusun dan menjalankan pengujian otomatis.']],
  },
] as const;

/** Which indicators each course serves. */
const IK_KELAS: Record<string, string[]> = {
  IF301: ['IK-1.1'],
  IF302: ['IK-1.2'],
  IF401: ['IK-2.1'],
  IF501: ['IK-1.1'],
  IF901: ['IK-1.2'],
  IF701: ['IK-3.1'],
  IF801: ['IK-2.1', 'IK-3.1'],
};

/**
 * Used for the criteria of the first assignment and of the final project, where each aspect is
 * judged on its own.
 */
const ANALITIK: RubrikLevelJson[] = [
  { level: 1, label: 'Perlu bimbingan', deskriptor: 'Sebagian besar unsur belum ada atau keliru.', nilai: 40 },
  { level: 2, label: 'Cukup', deskriptor: 'Unsur utama ada, tetapi masih ada kekeliruan penting.', nilai: 65 },
  { level: 3, label: 'Baik', deskriptor: 'Lengkap dan benar dengan sedikit kekurangan.', nilai: 85 },
  { level: 4, label: 'Sangat baik', deskriptor: 'Lengkap, benar, dan dijelaskan dengan alasan yang kuat.', nilai: 100 },
];

/**
 * Used for the second assignment, which has a single criterion covering the work as a whole.
 */
const HOLISTIK: RubrikLevelJson[] = [
  { level: 1, label: 'Belum tampak', deskriptor: 'Hasil kerja belum menunjukkan pemahaman konsep.', nilai: 45 },
  { level: 2, label: 'Berkembang', deskriptor: 'Konsep mulai dipahami, penerapannya belum konsisten.', nilai: 65 },
  { level: 3, label: 'Cakap', deskriptor: 'Konsep diterapkan dengan benar pada kasus yang diberikan.', nilai: 85 },
  { level: 4, label: 'Mahir', deskriptor: 'Konsep diterapkan dengan benar dan dikembangkan ke kasus baru.', nilai: 100 },
];

/**
 * Agreement levels for the reflection questionnaire. That assignment has bobotNilai 0, so the
 * answers carry no share of the course grade.
 */
const SKALA: RubrikLevelJson[] = [
  { level: 1, label: 'Tidak setuju', deskriptor: 'Pernyataan ini tidak sesuai dengan pengalamanku.', nilai: 25 },
  { level: 2, label: 'Kurang setuju', deskriptor: 'Hanya sedikit sesuai.', nilai: 50 },
  { level: 3, label: 'Setuju', deskriptor: 'Sebagian besar sesuai.', nilai: 75 },
  { level: 4, label: 'Sangat setuju', deskriptor: 'Sepenuhnya sesuai.', nilai: 100 },
];

/**
 * Returns the value or stops the seeding with a message naming what was absent. It tests for
 * undefined alone, so null would pass through.
 */
function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`missing ${what}`);
  return value;
}

/**
 * Returns one entry per lesson in course order, with the "Pertemuan 3: " style prefix cut from the
 * title so that it can be reused in new titles. The caller treats each lesson as one meeting, so
 * this must run before videos and slides are added; afterwards the count would include them.
 */
async function topicsOf(sql: Queryable, courseId: number): Promise<{ id: number; pertemuan: number; topik: string }[]> {
  const rows = await sql.all<{ id: number; judul: string; pertemuan: number }>(
    'SELECT id, judul, pertemuan FROM lessons WHERE course_id = ? ORDER BY urutan, id',
    [courseId],
  );
  return rows.map((r) => ({ id: r.id, pertemuan: r.pertemuan, topik: r.judul.replace(/^Pertemuan \d+: /, '') }));
}

/**
 * Gives the start and end of one live session from the state of its course. Past courses count
 * from 40 days ago, so meeting 1 began 33 days ago and meeting 5 began 5 days ago; upcoming ones
 * begin 21 days ahead with meeting 1 and go on weekly.
 */
function sessionTimes(kind: 'lalu' | 'berjalan' | 'nanti', meeting: number, count: number, now: Date): { mulai: Date; selesai: Date } {
  let start: number;
  if (kind === 'lalu') start = now.getTime() - (40 - 7 * meeting) * DAY;
  else if (kind === 'nanti') start = now.getTime() + (14 + 7 * meeting) * DAY;
  else {
    // Meeting 3 runs now, the ones before are over, the ones after are coming.
    const running = Math.min(3, count);
    // With five meetings, number 3 is running: meetings 1 and 2 were 14 and 7 days ago, 3 started
    // half an hour ago, 4 comes in 2 days and 5 in 9 days.
    start =
      meeting === running
        ? now.getTime() - HOUR / 2
        : meeting < running
          ? now.getTime() - (running - meeting) * 7 * DAY
          : now.getTime() + (meeting === running + 1 ? 2 : 2 + 7 * (meeting - running - 1)) * DAY;
  }
  // Sessions last 100 minutes, so the one that started 30 minutes ago stays open for another 70
  // after seeding.
  return { mulai: new Date(start), selesai: new Date(start + 100 * 60_000) };
}

/** A first-semester course with a video and slides too, open to every new IF student. */
async function basicCourseMedia(sql: Queryable): Promise<void> {
  const courseId = must(await courseIdByKode(sql, 'IF101'), 'course IF101');
  // Spreading positions by ten makes room between lessons: 5 falls before the lesson now at 10,
  // and 25 falls between those at 20 and 30. It has to happen before the inserts, or the new rows
  // would be multiplied too.
  await sql.run('UPDATE lessons SET urutan = urutan * 10 WHERE course_id = ?', [courseId]);
  await insertLesson(sql, {
    courseId,
    judul: 'Pertemuan 1: Video: Berpikir algoritmis',
    tipe: 'video',
    urutan: 5,
    durasiMenit: 12,
    pertemuan: 1,
    videoUrl: 'https://www.youtube.com/watch?v=OrvIF101v10',
  });
  await insertLesson(sql, { courseId, judul: 'Pertemuan 2: Slide: Variabel dan tipe data', tipe: 'pdf', urutan: 25, durasiMenit: 10, pertemuan: 2 });
  // 22 is the sum of the two lessons just added, 12 minutes of video and 10 of slides. Change it
  // together with their durations.
  await sql.run('UPDATE courses SET durasi_menit = durasi_menit + 22 WHERE id = ?', [courseId]);
}

export const courseContentSeed: SeedStep = {
  name: 'course content',
  // Outcomes are written before the course loop because each course links to their ids. Within a
  // course, the Sub-CPMK ids must exist before the quizzes and criteria that refer to them.
  async run(db, { now }) {
    const sql = seedSql(db);
    await basicCourseMedia(sql);
    const tutors: number[] = [];
    for (const t of DEMO_TUTORS) {
      const user = must(await findUserByEmail(sql, t.email), `tutor ${t.email}`);
      await upsertTutorProfil(sql, user.id, { keahlian: t.keahlian, bio: t.bio });
      tutors.push(user.id);
    }
    // Checked one by one, so a shortened DEMO_TUTORS fails here with a clear message instead of
    // passing undefined as a tutor id.
    const [dimas, ratna] = [must(tutors[0], 'first tutor'), must(tutors[1], 'second tutor')];

    const prodi = must(await prodiIdByKode(sql, 'IF'), 'program IF');
    // Maps an indicator code to its new id, filled here and read for each course through IK_KELAS.
    const ikIds = new Map<string, number>();
    for (const [i, cpl] of CPL_IF.entries()) {
      const cplId = await insertCpl(sql, { prodiId: prodi, kode: cpl.kode, deskripsi: cpl.deskripsi, ranah: cpl.ranah, urutan: i });
      for (const [j, [kode, deskripsi]] of cpl.ik.entries()) ikIds.set(kode, await insertIk(sql, { cplId, kode, deskripsi, urutan: j }));
    }

    for (const [ci, kode] of PATH_COURSES.entries()) {
      const courseId = must(await courseIdByKode(sql, kode), `course ${kode}`);
      const judul = (await sql.value<string>('SELECT judul FROM courses WHERE id = ?', [courseId])) as string;
      // Leads alternate by position in the path: dimas for the first, third, fifth and seventh
      // course, ratna for the others.
      const lead = ci % 2 === 0 ? dimas : ratna;
      await addCourseTutor(sql, courseId, lead, 0);
      // The second tutor is added with 1, where the lead has 0.
      if (kode === 'IF301' || kode === 'IF302') await addCourseTutor(sql, courseId, lead === dimas ? ratna : dimas, 1);

      // Lessons: video, module, slides per meeting; the written modules of the catalog stay as they are.
      const topics = await topicsOf(sql, courseId);
      // Makes room for the new lessons, as in basicCourseMedia. The topics were read just before;
      // their ids stay valid because only urutan changes.
      await sql.run('UPDATE lessons SET urutan = urutan * 10 WHERE course_id = ?', [courseId]);
      // Collects the minutes of the added lessons; the course duration is raised once, at the end
      // of the loop.
      let extraMinutes = 0;
      for (const t of topics) {
        // Odd meetings get a video placed just before the module (meeting 3: 25, module 30), even
        // ones get slides just after it (meeting 2: 25, module 20). Those two share position 25;
        // sorting by urutan and then id, as topicsOf does, leaves the slides first because they
        // are inserted first.
        if (t.pertemuan % 2 === 1) {
          // Video ids have eleven characters, so the built one is cut or padded to that length:
          // meeting 1 of IF301 gives "OrvIF301v1" plus one "0". The link form is chosen by ci +
          // meeting. Since only odd meetings come here, one course can reach just half of the six
          // forms, and adding ci lets neighbouring courses show the other half.
          const videoUrl = VIDEO_LINKS[(ci + t.pertemuan) % VIDEO_LINKS.length]?.(`Orv${kode}v${t.pertemuan}`.slice(0, 11).padEnd(11, '0'));
          await insertLesson(sql, {
            courseId,
            judul: `Pertemuan ${t.pertemuan}: Video: ${t.topik}`,
            tipe: 'video',
            urutan: t.pertemuan * 10 - 5,
            durasiMenit: 15,
            pertemuan: t.pertemuan,
            videoUrl,
          });
          extraMinutes += 15;
        } else {
          // The file itself is made by the lesson-files step.
          await insertLesson(sql, {
            courseId,
            judul: `Pertemuan ${t.pertemuan}: Slide: ${t.topik}`,
            tipe: 'pdf',
            urutan: t.pertemuan * 10 + 5,
            durasiMenit: 10,
            pertemuan: t.pertemuan,
          });
          extraMinutes += 10;
        }
      }
      // Replaces the text of this course's last module with the long version. The id comes from
      // the topics read earlier, so the update hits the catalog module and not a video or slide
      // added since; with no topics nothing is changed.
      if (kode === 'IF302') {
        const last = topics[topics.length - 1];
        if (last)
          await sql.run('UPDATE lessons SET isi = ? WHERE id = ?', [
            modulPanjang({ kode, mataKuliah: judul, kategori: 'Basis Data', topik: last.topik, pertemuan: last.pertemuan, menit: 30 }),
            last.id,
          ]);
      }
      // Taken from the earlier list, so the added videos and slides do not count as meetings.
      const meetings = topics.length;

      // Outcomes: one CPMK per two meetings, one Sub-CPMK per meeting.
      const groups = Array.from({ length: Math.ceil(meetings / 2) }, (_, i) => topics.slice(2 * i, 2 * i + 2));
      // Each CPMK of the course gets the same indicators. A course absent from IK_KELAS gets none,
      // while a code that matches no inserted indicator throws.
      const ik = (IK_KELAS[kode] ?? []).map((k) => must(ikIds.get(k), `indicator ${k}`));
      // Sub-CPMK ids by group and position, mirroring groups: subs[1][0] belongs to meeting 3.
      const subs: number[][] = [];
      for (const [gi, g] of groups.entries()) {
        const cpmkId = await insertCpmk(sql, {
          courseId,
          kode: `CPMK-${gi + 1}`,
          deskripsi: `Mahasiswa mampu menerapkan ${g.map((t) => dalamKalimat(t.topik)).join(', ')} dalam kasus nyata.`,
          bobot: 1,
          urutan: gi,
          ikIds: ik,
        });
        const list: number[] = [];
        for (const [si, t] of g.slice(0, 2).entries()) {
          list.push(
            await insertSubCpmk(sql, {
              cpmkId,
              kode: `Sub-CPMK ${gi + 1}.${si + 1}`,
              deskripsi: `Menjelaskan dan mempraktikkan ${dalamKalimat(t.topik)}.`,
              bobot: 1,
              urutan: si,
            }),
          );
        }
        subs.push(list);
      }
      // Both arguments count from zero. A course too short for the requested slot falls back to
      // its first Sub-CPMK: with three meetings, sub(1, 1) has no entry and returns the one of
      // meeting 1. Null is left for a course without topics.
      const sub = (g: number, s: number) => subs[g]?.[s] ?? subs[0]?.[0] ?? null;

      // Quizzes: the catalog's closing quiz plus one at meeting 2 and the two exams.
      const closing = (await sql.value<number>('SELECT id FROM quizzes WHERE course_id = ? ORDER BY urutan, id LIMIT 1', [courseId])) as number;
      // Position 60 puts it after the new quiz at 25 and before the mid-term at 80 and the final
      // at 160.
      await sql.run('UPDATE quizzes SET urutan = 60, bobot_nilai = 5 WHERE id = ?', [closing]);
      const kuis2 = await insertQuiz(sql, {
        courseId,
        judul: `Kuis: ${topics[1]?.topik ?? judul}`,
        jenis: 'kuis',
        pertemuan: 2,
        urutan: 25,
        nilaiLulus: 70,
        batasPercobaan: 3,
        durasiMenit: 15,
      });
      const utsQuiz = await insertQuiz(sql, { courseId, judul: `UTS ${judul}`, jenis: 'uts', urutan: 80, nilaiLulus: 60, batasPercobaan: 1, durasiMenit: 60 });
      const uasQuiz = await insertQuiz(sql, { courseId, judul: `UAS ${judul}`, jenis: 'uas', urutan: 160, nilaiLulus: 60, batasPercobaan: 1, durasiMenit: 90 });
      // IF301 is past and IF302 is running; courses not listed in JADWAL count as upcoming.
      const schedule = JADWAL[kode] ?? 'nanti';
      // Shared by the final's quiz and its written paper, so both parts open together, 21 days
      // from now. A past course has no opening time.
      const uasOpens = schedule === 'lalu' ? null : new Date(now.getTime() + 21 * DAY);
      // Question counts and grade weights are set in separate updates, as the insertQuiz calls
      // above do not pass them. With the closing quiz, the weights come to 5 + 5 + 10 + 10 = 30.
      await sql.run('UPDATE quizzes SET jumlah_soal = 10, bobot_nilai = 5 WHERE id = ?', [kuis2]);
      await sql.run('UPDATE quizzes SET jumlah_soal = 25, bobot_nilai = 10 WHERE id = ?', [utsQuiz]);
      await sql.run('UPDATE quizzes SET jumlah_soal = 30, bobot_nilai = 10, buka_at = ? WHERE id = ?', [uasOpens?.toISOString() ?? null, uasQuiz]);
      // Pairs each quiz with the Sub-CPMK it measures. The closing quiz prefers the third group,
      // which is meeting 5, and falls back to meeting 3 in shorter courses.
      const links: [number, number | null][] = [
        [kuis2, sub(0, 0)],
        [closing, subs[2]?.[0] ?? sub(1, 0)],
        [utsQuiz, sub(0, 0)],
        [utsQuiz, sub(0, 1)],
        [uasQuiz, sub(1, 0)],
        [uasQuiz, sub(1, 1)],
      ];
      // Each link gets the same weight of 10; pairs without a Sub-CPMK are skipped.
      for (const [quiz, s] of links) if (s !== null) await linkQuizSubCpmk(sql, quiz, s, 10);

      // Assignments; weights with the quizzes and attendance add up to 100. Deadlines at 23.59 WIB.
      const tenggat = (days: number) => {
        // For a past course the deadline moves back 90 days: 7 becomes 83 days ago and 42 becomes
        // 48 days ago. WIB is UTC+7, so 16:59 UTC is 23:59 there, and setting UTC hours keeps this
        // independent of the server's time zone.
        const d = new Date(now.getTime() + (schedule === 'lalu' ? days - 90 : days) * DAY);
        d.setUTCHours(16, 59, 0, 0);
        return d;
      };
      // Assignment weights here and below are 10, 10, 0, 10, 10 and 20, together 60. Adding 30 for
      // quizzes and 10 for attendance gives 100, so changing one means adjusting another.
      const t1 = await insertTugas(sql, {
        courseId,
        judul: `Tugas 1: ${topics[0]?.topik ?? judul}`,
        deskripsi: `Kerjakan studi kasus **${dalamKalimat(topics[0]?.topik ?? judul)}** dari modul pertemuan 1.\n\n1. Jelaskan rancanganmu.\n2. Lampirkan kode atau diagramnya (PDF atau tautan repositori).`,
        pertemuan: 1,
        buktiBelajar: 'Rancangan dan penjelasan solusi studi kasus',
        teknik: 'Penugasan',
        instrumen: 'rubrik_analitik',
        bobotNilai: 10,
        tenggatAt: tenggat(7),
        urutan: 1,
      });
      // Each tuple holds aspect, indicator, weight and Sub-CPMK id. The weights add up to 100
      // within the assignment and are separate from its bobotNilai.
      const kriteriaTugas1: [string, string, number, number | null][] = [
        ['Ketepatan konsep', 'Konsep diterapkan sesuai definisi', 40, sub(0, 0)],
        ['Kelengkapan solusi', 'Semua kebutuhan kasus terjawab', 30, sub(0, 1)],
        ['Kejelasan penjelasan', 'Alasan setiap keputusan dijelaskan', 30, sub(1, 0)],
      ];
      for (const [i, [aspek, indikator, bobot, s]] of kriteriaTugas1.entries()) {
        await insertKriteria(sql, {
          tugasId: t1,
          aspek,
          indikator,
          bobot,
          subCpmkId: s,
          urutan: i,
          rubrik: ANALITIK,
        });
      }
      // Built around the topic of meeting 3. In a shorter course the meeting is capped at the last
      // one, and the title falls back to the course title.
      const t2 = await insertTugas(sql, {
        courseId,
        judul: `Tugas 2: ${topics[2]?.topik ?? judul}`,
        deskripsi: `Terapkan **${dalamKalimat(topics[2]?.topik ?? judul)}** pada proyek kecilmu. Kumpulkan tautan repositori GitHub (publik) atau PDF laporan singkat.`,
        pertemuan: Math.min(3, meetings),
        buktiBelajar: 'Penerapan konsep pada proyek kecil',
        teknik: 'Praktik',
        instrumen: 'rubrik_holistik',
        bobotNilai: 10,
        tenggatAt: tenggat(14),
        urutan: 2,
      });
      // The only criterion, so it carries the full 100.
      await insertKriteria(sql, {
        tugasId: t2,
        aspek: 'Kualitas penerapan secara keseluruhan',
        indikator: 'Konsep diterapkan dengan benar dan rapi',
        bobot: 100,
        subCpmkId: sub(1, 1),
        urutan: 0,
        rubrik: HOLISTIK,
      });
      // Has no deadline and a weight of 0, which keeps it out of the sum of 100.
      const refleksi = await insertTugas(sql, {
        courseId,
        judul: 'Refleksi pembelajaran',
        deskripsi: 'Isi kuesioner singkat tentang pengalamanmu belajar sejauh ini. Jawabanmu membantu tutor menyesuaikan pembelajaran.',
        pertemuan: Math.min(4, meetings),
        teknik: 'Angket',
        instrumen: 'skala_persepsi',
        bobotNilai: 0,
        urutan: 3,
      });
      const pernyataan = [
        'Materi kelas ini mudah saya ikuti.',
        'Tugas membantu saya memahami konsep.',
        'Saya percaya diri menerapkan materi ini di proyek nyata.',
      ];
      // The statements weigh the same and are tied to no Sub-CPMK, as they ask for opinions rather
      // than measure an outcome.
      for (const [i, aspek] of pernyataan.entries()) await insertKriteria(sql, { tugasId: refleksi, aspek, bobot: 1, urutan: i, rubrik: SKALA });
      // The written half of the mid-term: 10 here and 10 in the quiz. Its two questions point to
      // the same Sub-CPMKs as that quiz, those of meetings 1 and 2.
      const utsPaper = await insertTugas(sql, {
        courseId,
        judul: 'UTS · Uraian',
        deskripsi: 'Jawab dua soal uraian tentang materi pertemuan 1–4. Tulis jawabanmu langsung atau lampirkan PDF.',
        jenis: 'uts',
        teknik: 'Tes tertulis',
        instrumen: 'pedoman_skor',
        bobotNilai: 10,
        urutan: 4,
      });
      // No rubric levels are passed for the exam papers, whose instrument is 'pedoman_skor'.
      await insertKriteria(sql, { tugasId: utsPaper, aspek: 'Soal 1: konsep dasar', bobot: 50, subCpmkId: sub(0, 0), urutan: 0 });
      await insertKriteria(sql, { tugasId: utsPaper, aspek: 'Soal 2: studi kasus', bobot: 50, subCpmkId: sub(0, 1), urutan: 1 });
      // The written half of the final, with the same opening time as its quiz and the same
      // Sub-CPMKs, those of meetings 3 and 4 where the course has them.
      const uasPaper = await insertTugas(sql, {
        courseId,
        judul: 'UAS · Uraian',
        deskripsi: 'Jawab dua soal uraian tentang seluruh materi kelas.',
        jenis: 'uas',
        teknik: 'Tes tertulis',
        instrumen: 'pedoman_skor',
        bobotNilai: 10,
        bukaAt: uasOpens,
        urutan: 5,
      });
      await insertKriteria(sql, { tugasId: uasPaper, aspek: 'Soal 1: analisis', bobot: 50, subCpmkId: sub(1, 0), urutan: 0 });
      await insertKriteria(sql, { tugasId: uasPaper, aspek: 'Soal 2: perancangan', bobot: 50, subCpmkId: sub(1, 1), urutan: 1 });
      // Due 42 days from now, which is 21 days after the final opens. For a past course the
      // deadline was 48 days ago.
      const proyek = await insertTugas(sql, {
        courseId,
        judul: `Proyek akhir ${judul}`,
        deskripsi: 'Bangun aplikasi kecil yang menerapkan seluruh materi kelas. Kumpulkan tautan repositori GitHub publik dan laporan PDF.',
        jenis: 'proyek',
        buktiBelajar: 'Aplikasi yang berjalan beserta laporannya',
        teknik: 'Proyek',
        instrumen: 'rubrik_analitik',
        bobotNilai: 20,
        tenggatAt: tenggat(42),
        urutan: 6,
      });
      // Same tuple layout as for the first assignment, again adding up to 100, but starting from
      // the second Sub-CPMK instead of the first.
      const kriteriaProyek: [string, string, number, number | null][] = [
        ['Fungsionalitas', 'Fitur utama berjalan tanpa galat', 40, sub(0, 1)],
        ['Kualitas kode', 'Struktur rapi dan mudah dirawat', 30, sub(1, 0)],
        ['Laporan dan presentasi', 'Keputusan desain dijelaskan', 30, sub(1, 1)],
      ];
      for (const [i, [aspek, indikator, bobot, s]] of kriteriaProyek.entries()) {
        await insertKriteria(sql, {
          tugasId: proyek,
          aspek,
          indikator,
          bobot,
          subCpmkId: s,
          urutan: i,
          rubrik: ANALITIK,
        });
      }

      // Live sessions, one per meeting; attendance weighs 10 in all.
      for (const t of topics) {
        const { mulai, selesai } = sessionTimes(schedule, t.pertemuan, meetings, now);
        // The lead takes the odd meetings and the other tutor the even ones. Attendance is split
        // evenly and rounded to two decimals: five meetings give 2 each, while three give 3.33
        // each, a total of 9.99.
        await insertSesi(sql, {
          courseId,
          pertemuan: t.pertemuan,
          judul: `Sesi live: ${t.topik}`,
          mulaiAt: mulai,
          selesaiAt: selesai,
          tutorId: t.pertemuan % 2 === 1 ? lead : lead === dimas ? ratna : dimas,
          meetUrl: `https://meet.google.com/orv-${kode.toLowerCase()}-${t.pertemuan}`,
          catatan: 'Siapkan pertanyaan dari modul sebelum sesi.',
          bobotNilai: Math.round((10 / meetings) * 100) / 100,
        });
      }
      // Adds the new lessons and the three quizzes inserted above, of 15, 60 and 90 minutes. Five
      // meetings mean three videos and two slide sets, 65 minutes, so the course grows by 230.
      // Keep the constants in step with the durasiMenit values of those quizzes.
      await sql.run('UPDATE courses SET durasi_menit = durasi_menit + ? WHERE id = ?', [extraMinutes + 15 + 60 + 90, courseId]);
    }
  },
};
