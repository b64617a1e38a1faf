/*
 * Turns a course status and the learner's progress into plain display data for the status card and
 * the bottom button. Both functions switch over the same three statuses and return texts, icons
 * and an optional bar, without touching the DOM or keeping state. Null stands for a part that is
 * not shown, so callers have to test for it before drawing.
 */
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import replayIcon from '@material-symbols/svg-400/rounded/replay.svg?raw';
import playArrowIcon from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import trendingUpIcon from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import trophyIcon from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import { CourseStatus } from '@/data/models/course';
import type { CourseProgress } from '@/data/models/learning-path';
import type { Icon } from '@/widgets/app-icon';
import { Warna } from './warna-kelas';

// The status card and the bottom action of the course screen.
export interface InfoKartuStatus {
  readonly warna: string;
  readonly ikon: Icon;
  readonly judul: string;
  readonly teks: string;
  /** 0 to 1; null without a bar. */
  readonly progres: number | null;
  /**
   * Null when there is no quiz, and also whenever the bar is missing.
   */
  readonly kuis: { readonly lulus: boolean; readonly teks: string } | null;
}

const ALASAN_TERKUNCI_BAWAAN = 'Selesaikan tahap sebelumnya di learning path kamu, atau daftar ke learning path terlebih dahulu.';

/**
 * `progres` matters only for a running course and `alasan` only for a locked one; the other
 * statuses ignore them.
 */
export function infoKartuStatus(status: CourseStatus, progres: CourseProgress | null, alasan: string | null): InfoKartuStatus {
  switch (status) {
    case CourseStatus.selesai:
      return {
        warna: Warna.hijauTeks,
        ikon: trophyIcon,
        judul: 'Kelas selesai!',
        teks: 'Semua materi tuntas dan kuis lulus. Kelas berikutnya sudah terbuka.',
        progres: null,
        kuis: null,
      };
    case CourseStatus.terkunci:
      // `??` replaces only a null reason; an empty string would be shown as it is.
      return { warna: Warna.oranyeTeks, ikon: lockIcon, judul: 'Kelas masih terkunci', teks: alasan ?? ALASAN_TERKUNCI_BAWAAN, progres: null, kuis: null };
    case CourseStatus.berjalan: {
      const teks = progres ? `${progres.selesaiLesson} dari ${progres.totalLesson} materi selesai` : 'Ayo mulai belajar!';
      // Without lessons the division below would be 0 / 0 and give NaN, so the card ends here with
      // its text but no bar. The quiz line is dropped too, even if the course has a quiz.
      if (!progres || progres.totalLesson <= 0) return { warna: Warna.navy, ikon: trendingUpIcon, judul: 'Sedang dipelajari', teks, progres: null, kuis: null };
      // Below two quizzes the text speaks of the final quiz and relies on lulusKuis; from two on
      // it counts, so 3 passed of 4 gives "Kuis 3 dari 4 lulus". `lulus` comes from lulusKuis in
      // both cases, not from the counts.
      const kuis =
        progres.quizId === null
          ? null
          : {
              lulus: progres.lulusKuis,
              teks:
                progres.totalKuis < 2
                  ? progres.lulusKuis
                    ? 'Kuis akhir lulus'
                    : 'Kuis akhir belum lulus'
                  : `Kuis ${progres.kuisLulus} dari ${progres.totalKuis} lulus`,
            };
      // The fraction is clamped, so 9 finished of 8 lessons still gives a full bar of 1 while the
      // text keeps the raw numbers.
      return {
        warna: Warna.navy,
        ikon: trendingUpIcon,
        judul: 'Sedang dipelajari',
        teks,
        progres: Math.min(1, Math.max(0, progres.selesaiLesson / progres.totalLesson)),
        kuis,
      };
    }
  }
}

export interface InfoTombolAksi {
  readonly label: string;
  readonly ikon: Icon;
  readonly aktif: boolean;
}

/** The bottom action; null (no bar) without a lesson to continue with. */
export function infoTombolAksi(status: CourseStatus, adaLanjut: boolean, belumMulai: boolean): InfoTombolAksi | null {
  // This comes before the status, so a locked course without a lesson has no button either, not a
  // disabled one.
  if (!adaLanjut) return null;
  switch (status) {
    case CourseStatus.selesai:
      return { label: 'Pelajari lagi', ikon: replayIcon, aktif: true };
    case CourseStatus.berjalan:
      return { label: belumMulai ? 'Mulai belajar' : 'Lanjutkan belajar', ikon: playArrowIcon, aktif: true };
    case CourseStatus.terkunci:
      return { label: 'Kelas terkunci', ikon: lockIcon, aktif: false };
  }
}
