/*
 * Turns a list of path descriptions into learning paths with ordered courses. For each entry the
 * step resolves the profile and program to ids, inserts the path, then attaches its courses stage
 * by stage under one running number. The list holds only slugs and codes, so profiles, programs
 * and courses must be seeded first. An unknown slug or code throws and names the path it belongs
 * to.
 */
import { courseIdByKode } from '../writers/courses.ts';
import { addPathCourse, insertLearningPath } from '../writers/learning-paths.ts';
import type { Tahap } from '../../repositories/learning-paths.ts';
import { prodiIdByKode, profilIdBySlug } from '../writers/prodi.ts';
import { seedSql, type SeedStep } from '../seed.ts';

// One path per graduate profile, written for the program that offers it first. Its courses come after
// the basic semesters, so a student starts the path once those are passed.

interface PathSeed {
  /**
   * Slug of the graduate profile, resolved to an id when the seed runs.
   */
  profil: string;
  /**
   * Code of the study program the path is written for, also resolved when the seed runs.
   */
  prodi: string;
  judul: string;
  deskripsi: string;
  /**
   * Course codes per stage. The order inside each array becomes the order of the courses in the
   * path, and the Record type requires an entry for every stage.
   */
  tahap: Record<Tahap, string[]>;
}

/**
 * A course may appear in several paths, as IF302 does in three, because its stage and position
 * belong to the path and not to the course.
 */
export const LEARNING_PATHS: PathSeed[] = [
  {
    profil: 'software-engineer',
    prodi: 'IF',
    judul: 'Jalur Software Engineer',
    deskripsi: 'Dari objek dan basis data sampai rilis otomatis: kemampuan inti seorang software engineer.',
    tahap: { dasar: ['IF301', 'IF302'], menengah: ['IF401', 'IF501', 'IF901'], mahir: ['IF701', 'IF801'] },
  },
  {
    profil: 'data-scientist',
    prodi: 'IF',
    judul: 'Jalur Data Scientist',
    deskripsi: 'Statistika, pembelajaran mesin, dan visualisasi untuk mengubah data menjadi keputusan.',
    tahap: { dasar: ['IF303', 'IF302'], menengah: ['IF502', 'IF702'], mahir: ['IF902', 'IF602'] },
  },
  {
    profil: 'network-engineer',
    prodi: 'IF',
    judul: 'Jalur Network Engineer',
    deskripsi: 'Merancang, mengamankan, dan merawat jaringan serta server organisasi.',
    tahap: { dasar: ['IF402', 'IF403'], menengah: ['IF503', 'IF802'], mahir: ['IF602', 'IF801'] },
  },
  {
    profil: 'web-developer',
    prodi: 'IF',
    judul: 'Jalur Web Developer',
    deskripsi: 'Membangun aplikasi web utuh: tampilan, API, aplikasi ponsel, dan penerapan di awan.',
    tahap: { dasar: ['IF301', 'IF302'], menengah: ['IF501', 'IF901', 'IF601'], mahir: ['IF701', 'IF602'] },
  },
  {
    profil: 'business-analyst',
    prodi: 'SI',
    judul: 'Jalur Business Analyst',
    deskripsi: 'Memahami proses bisnis, menulis kebutuhan, dan membaca data untuk rekomendasi yang tepat.',
    tahap: { dasar: ['SI302', 'SI303'], menengah: ['SI401', 'SI403', 'SI502'], mahir: ['SI702', 'SI802', 'SI901'] },
  },
  {
    profil: 'ui-ux-designer',
    prodi: 'SI',
    judul: 'Jalur UI/UX Designer',
    deskripsi: 'Dari riset pengguna sampai prototipe yang teruji: merancang produk digital yang mudah dipakai.',
    tahap: { dasar: ['SI402', 'SI501'], menengah: ['SI601', 'SI701'], mahir: ['SI801', 'SI902'] },
  },
  {
    profil: 'digital-marketer',
    prodi: 'MJ',
    judul: 'Jalur Digital Marketing Specialist',
    deskripsi: 'Merencanakan kampanye digital, mengukur hasilnya, dan membangun konten yang dicari pelanggan.',
    tahap: { dasar: ['MJ301', 'MJ401'], menengah: ['MJ501', 'MJ601'], mahir: ['MJ701', 'MJ901'] },
  },
  {
    profil: 'financial-analyst',
    prodi: 'MJ',
    judul: 'Jalur Financial Analyst',
    deskripsi: 'Membaca laporan keuangan, menilai investasi, dan membangun model keuangan.',
    tahap: { dasar: ['MJ302', 'MJ403'], menengah: ['MJ502', 'MJ602'], mahir: ['MJ702', 'MJ902'] },
  },
  {
    profil: 'staf-akuntansi',
    prodi: 'AK',
    judul: 'Jalur Staf Akuntansi dan Perpajakan',
    deskripsi: 'Menyusun laporan keuangan, mengurus pajak, dan bekerja dengan sistem akuntansi.',
    tahap: { dasar: ['AK301', 'AK303'], menengah: ['AK402', 'AK403', 'AK501'], mahir: ['AK702', 'AK901'] },
  },
  {
    profil: 'visual-designer',
    prodi: 'DKV',
    judul: 'Jalur Brand & Visual Designer',
    deskripsi: 'Membangun identitas visual merek yang konsisten, dari ilustrasi sampai portofolio.',
    tahap: { dasar: ['DKV301', 'DKV303'], menengah: ['DKV401', 'DKV302', 'DKV602'], mahir: ['DKV601', 'DKV701', 'DKV902'] },
  },
];

export const learningPathsSeed: SeedStep = {
  name: 'learning paths',
  async run(db) {
    const sql = seedSql(db);
    for (const p of LEARNING_PATHS) {
      const profilId = await profilIdBySlug(sql, p.profil);
      const prodiId = await prodiIdByKode(sql, p.prodi);
      // Compared with undefined rather than tested for truthiness, so only a failed lookup stops
      // the seed, and it does so before the path is inserted.
      if (profilId === undefined || prodiId === undefined) throw new Error(`unknown profile or program of ${p.judul}`);
      const pathId = await insertLearningPath(sql, { profilId, prodiId, judul: p.judul, deskripsi: p.deskripsi });
      // Starts again at 1 for each path but runs on across its stages. For the software engineer
      // path, IF301 and IF302 get 1 and 2, IF401 opens the middle stage with 3, and IF801 ends at
      // 7.
      let urutan = 1;
      // The stages are listed here from basic to advanced because this order fixes the numbering;
      // the key order in the data has no effect on it.
      for (const tahap of ['dasar', 'menengah', 'mahir'] as const) {
        for (const kode of p.tahap[tahap]) {
          const courseId = await courseIdByKode(sql, kode);
          // A mistyped code in the list above ends up here, with both the code and the path in the
          // message.
          if (courseId === undefined) throw new Error(`unknown course ${kode} in ${p.judul}`);
          await addPathCourse(sql, pathId, courseId, tahap, urutan++);
        }
      }
    }
  },
};
