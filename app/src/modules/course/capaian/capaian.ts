import type { Ref } from 'vue';
import eventAvailable from '@material-symbols/svg-400/rounded/event_available.svg?raw';
import quiz from '@material-symbols/svg-400/rounded/quiz.svg?raw';
import assignment from '@material-symbols/svg-400/rounded/assignment.svg?raw';
import rocketLaunch from '@material-symbols/svg-400/rounded/rocket_launch.svg?raw';
import school from '@material-symbols/svg-400/rounded/school.svg?raw';
import type { CapaianCpmk } from '@/data/models/capaian';
import type { CapaianKelas, IkRingkas, KomponenNilai } from '@/data/models/capaian-kelas';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import type { Icon } from '@/widgets/app-icon';
import { teksNilai } from '@/widgets/score';

/** What the achievement load needs of the course controller. */
export interface KonteksCapaian {
  readonly id: number;
  readonly repository: Pick<LearningRepository, 'capaianKelas'>;
  readonly capaian: Ref<CapaianKelas | null>;
}

/** Nothing to show: no outcomes and no weighted components. */
export function capaianKosong(c: CapaianKelas): boolean {
  return c.cpmk.length === 0 && c.komponenBerbobot.length === 0;
}

/** Never fails: an empty or failed answer hides both cards. */
export async function loadCapaian(k: KonteksCapaian): Promise<void> {
  try {
    const c = await k.repository.capaianKelas(k.id);
    k.capaian.value = capaianKosong(c) ? null : c;
  } catch {
    k.capaian.value = null;
  }
}

/** Trailing text of the course page's "Capaian di kelas ini" heading. */
export function ekorCapaianKelas(c: CapaianKelas): string {
  return c.nilai === null ? 'belum dinilai' : `nilai ${teksNilai(c.nilai)}`;
}

/** Trailing text of the course page's "Nilai akhir" heading. */
export function ekorNilaiAkhir(c: CapaianKelas): string {
  return `${teksNilai(c.nilaiAkhir)} / ${teksNilai(c.bobotTotal)}`;
}

/** The indicators an outcome serves, in the order of the class's list. */
export function ikCpmk(c: CapaianKelas, cpmk: CapaianCpmk): IkRingkas[] {
  const kode = new Set(cpmk.ikKode);
  return c.ik.filter((ik) => kode.has(ik.kode));
}

// ---- Final grade ----

export type GrupNilai = 'kehadiran' | 'kuis' | 'tugas' | 'proyek' | 'uts' | 'uas';

export const GRUP_NILAI: readonly { readonly kunci: GrupNilai; readonly label: string; readonly ikon: Icon }[] = [
  { kunci: 'kehadiran', label: 'Kehadiran', ikon: eventAvailable },
  { kunci: 'kuis', label: 'Kuis', ikon: quiz },
  { kunci: 'tugas', label: 'Tugas', ikon: assignment },
  { kunci: 'proyek', label: 'Proyek akhir', ikon: rocketLaunch },
  { kunci: 'uts', label: 'UTS', ikon: school },
  { kunci: 'uas', label: 'UAS', ikon: school },
];

/** The kind wins for the project and the exams, so an exam paper handed in as an assignment counts as UTS/UAS. */
export function grupKomponen(k: KomponenNilai): string {
  return k.jenis === 'proyek' || k.jenis === 'uts' || k.jenis === 'uas' ? k.jenis : k.tipe;
}

export interface BarisNilai {
  readonly grup: (typeof GRUP_NILAI)[number];
  readonly komponen: readonly KomponenNilai[];
  /** Sum of the weights. */
  readonly bobot: number;
  /** Sum of the contributions, null counting 0. */
  readonly perolehan: number;
  readonly terbuka: boolean;
  /** Changes with the selection, so the row is rebuilt open or closed. */
  readonly kunci: string;
}

const komponenGrup = (c: CapaianKelas, g: GrupNilai) => c.komponenBerbobot.filter((k) => grupKomponen(k) === g);

/** The groups offered as filter chips; chips are shown only with 2 or more. */
export function grupFilter(c: CapaianKelas): GrupNilai[] {
  return GRUP_NILAI.filter((g) => g.kunci !== 'kehadiran' && komponenGrup(c, g.kunci).length > 0).map((g) => g.kunci);
}

/** The rows of the card for the selection (null: all groups). */
export function barisNilai(c: CapaianKelas, pilihan: GrupNilai | null): BarisNilai[] {
  return GRUP_NILAI.flatMap((grup): BarisNilai[] => {
    const komponen = komponenGrup(c, grup.kunci);
    const tampil = komponen.length > 0 || (grup.kunci === 'kehadiran' && pilihan === null);
    if (!tampil || (pilihan !== null && pilihan !== grup.kunci)) return [];
    const terbuka = pilihan === grup.kunci;
    return [
      {
        grup,
        komponen,
        bobot: komponen.reduce((s, k) => s + k.bobot, 0),
        perolehan: komponen.reduce((s, k) => s + (k.kontribusi ?? 0), 0),
        terbuka,
        kunci: komponen.length > 0 ? `komposisi-${grup.kunci}-${terbuka ? 'buka' : 'tutup'}` : `komposisi-${grup.kunci}`,
      },
    ];
  });
}

/** "bobot {a}%", or the note for a group that does not count. */
export function keteranganBaris(b: BarisNilai): string {
  return b.komponen.length > 0 ? `bobot ${teksNilai(b.bobot)}%` : 'bobot 0% · belum dihitung di nilai akhir';
}

export function angkaBaris(b: BarisNilai): string {
  return b.komponen.length > 0 ? `${teksNilai(b.perolehan)} / ${teksNilai(b.bobot)}` : '–';
}

export function judulKomponen(k: KomponenNilai): string {
  return k.pertemuan !== null ? `Pertemuan ${k.pertemuan} · ${k.judul}` : k.judul;
}

export function angkaKomponen(k: KomponenNilai): string {
  return `${teksNilai(k.nilai)} · ${teksNilai(k.bobot)}%`;
}
