/*
 * Turns a path's progress into what the profile shows as achievements. `dari` boils the courses
 * down to a few totals once, and the `lencana` and `level` getters compare those totals with fixed
 * thresholds on each read. Nothing is stored or awarded: when progress falls, a badge or level is
 * lost again at the next derivation. `avatarFile` stands apart and only names an avatar upload.
 */
import flagIcon from '@material-symbols/svg-400/rounded/flag.svg?raw';
import walkIcon from '@material-symbols/svg-400/rounded/directions_walk.svg?raw';
import quizIcon from '@material-symbols/svg-400/rounded/quiz.svg?raw';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified.svg?raw';
import trendIcon from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import trophyIcon from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import ecoIcon from '@material-symbols/svg-400/rounded/eco.svg?raw';
import exploreIcon from '@material-symbols/svg-400/rounded/explore.svg?raw';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import fireIcon from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg?raw';
import { CourseStatus } from '@/data/models/course';
import type { PathProgress } from '@/data/models/learning-path';

/**
 * One badge, earned or not; badges not yet earned stay in the list with `diraih` false.
 */
export interface Lencana {
  readonly nama: string;
  /** How to earn it, as shown. */
  readonly syarat: string;
  /**
   * SVG markup as text, because the icons are imported with `?raw`, not an address to load.
   */
  readonly ikon: string;
  readonly diraih: boolean;
}

/**
 * A rank from 1 to 5, chosen by the path's percentage alone.
 */
export interface Level {
  readonly nomor: number;
  readonly nama: string;
  readonly ikon: string;
}

/** The student's achievements, derived from the path's progress on every redraw. */
export class Pencapaian {
  /**
   * Private, so that instances come from `dari` and the totals match one progress snapshot.
   */
  private constructor(
    readonly persen: number,
    readonly kelasSelesai: number,
    readonly totalKelas: number,
    readonly materiSelesai: number,
    readonly kuisLulus: number,
    readonly sudahPilihPeminatan: boolean,
  ) {}

  /**
   * Null progress gives zero for every number, which means level 1 and no badge except perhaps the
   * one for `sudahPilihPeminatan`. Lessons are summed over all courses, unfinished ones included:
   * courses with 4 and 2 finished lessons give `materiSelesai` 6. `kuisLulus` counts courses whose
   * `lulusKuis` is set, not single quizzes.
   */
  static dari(progress: PathProgress | null, sudahPilihPeminatan: boolean): Pencapaian {
    const courses = progress?.courses ?? [];
    return new Pencapaian(
      progress?.persen ?? 0,
      courses.filter((c) => c.status === CourseStatus.selesai).length,
      courses.length,
      courses.reduce((n, c) => n + c.selesaiLesson, 0),
      courses.filter((c) => c.lulusKuis).length,
      sudahPilihPeminatan,
    );
  }

  /**
   * Builds a new array on each read, in a fixed order. Each condition stands alone, so with
   * `persen` 50 and no finished course "Setengah Jalan" is earned while "Kelas Tuntas" is not.
   */
  get lencana(): readonly Lencana[] {
    const l = (nama: string, syarat: string, ikon: string, diraih: boolean): Lencana => ({ nama, syarat, ikon, diraih });
    return [
      l('Siap Melangkah', 'Pilih peminatan', flagIcon, this.sudahPilihPeminatan),
      l('Langkah Pertama', 'Selesaikan 1 materi', walkIcon, this.materiSelesai >= 1),
      l('Lulus Kuis', 'Lulus 1 kuis', quizIcon, this.kuisLulus >= 1),
      l('Kelas Tuntas', 'Selesaikan 1 kelas', verifiedIcon, this.kelasSelesai >= 1),
      l('Setengah Jalan', 'Capai progres 50%', trendIcon, this.persen >= 50),
      l('Juara Path', 'Tuntaskan learning path', trophyIcon, this.persen >= 100),
    ];
  }

  /**
   * The checks run upwards and the first match wins, so each bound belongs to the next level: 39
   * gives level 2, 40 gives level 3, and 0.5 still gives level 1. Level 5 starts at 100, the same
   * point as the "Juara Path" badge.
   */
  get level(): Level {
    const p = this.persen;
    if (p < 1) return { nomor: 1, nama: 'Pendatang Baru', ikon: ecoIcon };
    if (p < 40) return { nomor: 2, nama: 'Penjelajah', ikon: exploreIcon };
    if (p < 75) return { nomor: 3, nama: 'Pejuang Kode', ikon: boltIcon };
    if (p < 100) return { nomor: 4, nama: 'Hampir Tuntas', ikon: fireIcon };
    return { nomor: 5, nama: 'Master Path', ikon: premiumIcon };
  }
}

/** The upload's file name and type: "png" when the path ends in ".png" (any case), else "jpeg". */
export function avatarFile(path: string): { nama: string; tipe: string } {
  // Judges by the end of the path, not the file's content: "foto.PNG" gives "avatar.png" with
  // "image/png", while "foto.webp" gives "avatar.jpeg". One value feeds both fields, so name and
  // type cannot disagree.
  const ext = /\.png$/i.test(path) ? 'png' : 'jpeg';
  return { nama: `avatar.${ext}`, tipe: `image/${ext}` };
}
