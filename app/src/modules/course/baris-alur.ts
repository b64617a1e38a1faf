// The flow list of the course screen as rows, worked out once per change of its inputs, so that
// its items only render props.
import articleIcon from '@material-symbols/svg-400/rounded/article.svg?raw';
import eventNoteIcon from '@material-symbols/svg-400/rounded/event_note.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import pdfIcon from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import playIcon from '@material-symbols/svg-400/rounded/play_circle.svg?raw';
import rocketIcon from '@material-symbols/svg-400/rounded/rocket_launch.svg?raw';
import schoolIcon from '@material-symbols/svg-400/rounded/school.svg?raw';
import type { LessonSummary } from '@/data/models/lesson';
import type { KuisKelas } from '@/data/models/quiz';
import type { Tugas } from '@/data/models/tugas';
import type { Icon } from '@/widgets/app-icon';
import { teksNilai } from '@/widgets/score';
import { pecahJudulPertemuan } from '@/modules/lesson';
import type { BlokAlur } from './alur-kelas';
import { infoStatusTugas } from './tugas/status-tugas';
import { Warna } from './warna-kelas';

/** One row of the flow list, with everything its view draws. */
export type BarisAlur = BarisBlok | BarisMateri | BarisKuis | BarisTugas | BarisJeda;

/**
 * The heading row of a block. In each row type the literal `jenis` tells the union's members
 * apart, and `key` identifies the row within the list.
 */
export interface BarisBlok {
  readonly jenis: 'blok';
  readonly key: string;
  readonly judul: string;
  readonly ikon: Icon;
  readonly warna: string;
}

export interface BarisMateri {
  readonly jenis: 'materi';
  readonly key: string;
  readonly lesson: LessonSummary;
  /** C: the item's colour. */
  readonly warna: string;
  /** The circle is filled with C (else C at 12 %). */
  readonly penuh: boolean;
  /** A check mark instead of the number. */
  readonly centang: boolean;
  /**
   * The number in the lesson's title if it has one, else its `urutan`.
   */
  readonly nomor: string;
  /**
   * False on the last lesson of a block, so the connecting line does not run on into what follows.
   */
  readonly garis: boolean;
  /**
   * Has its own colour, since the label to continue uses a text shade of orange instead of the
   * item's colour.
   */
  readonly label: { readonly teks: string; readonly warna: string } | null;
  /** Border colour of the card; null for the plain card. */
  readonly bingkai: string | null;
  readonly judul: string;
  readonly ikonJenis: Icon;
  readonly meta: string;
  /**
   * Whether the course is locked; lessons have no lock of their own here.
   */
  readonly terkunci: boolean;
}

export interface BarisKuis {
  readonly jenis: 'kuis';
  readonly key: string;
  readonly kuisId: number;
  readonly judul: string;
  readonly subjudul: string;
  /** The course is locked. */
  readonly terkunci: boolean;
  /**
   * Why this quiz itself is locked; null when it is open and also when it is locked without a
   * reason. Independent of `terkunci`, which is about the course.
   */
  readonly alasan: string | null;
  readonly lulus: boolean;
}

/**
 * Carries the whole assignment instead of finished texts; `infoKartuTugas` works out its status
 * line.
 */
export interface BarisTugas {
  readonly jenis: 'tugas';
  readonly key: string;
  readonly tugas: Tugas;
}

/**
 * An empty row that separates a block from the next.
 */
export interface BarisJeda {
  readonly jenis: 'jeda';
  readonly key: string;
}

const LABEL_BUKA_ULANG = 'BUKA ULANG SEBELUM MENCOBA KUIS LAGI';
const LABEL_LANJUT = 'LANJUT DI SINI';

/**
 * Any type other than "video" and "pdf" falls back to the article icon and "Modul", so an unknown
 * type still gets a usable row.
 */
function _jenisMateri(tipe: string): [Icon, string] {
  if (tipe === 'video') return [playIcon, 'Video'];
  if (tipe === 'pdf') return [pdfIcon, 'PDF'];
  return [articleIcon, 'Modul'];
}

/**
 * What a lesson's row depends on besides the lesson. The flags may be set together; `barisMateri`
 * settles which one wins.
 */
export interface FlagMateri {
  readonly terakhir: boolean;
  readonly terkunci: boolean;
  readonly selesai: boolean;
  /**
   * `barisAlur` sets this for at most the one lesson to continue, and not in a locked or finished
   * course.
   */
  readonly lanjut: boolean;
  readonly bukaUlang: boolean;
}

export function barisMateri(lesson: LessonSummary, f: FlagMateri): BarisMateri {
  // The first matching state wins: a locked course greys out even a lesson to open again, though
  // that lesson keeps its red label and border below.
  const warna = f.terkunci ? Warna.outline : f.bukaUlang ? Warna.error : f.selesai ? Warna.hijau : f.lanjut ? Warna.oranye : Warna.navy;
  // `nomor` is null when the title has no meeting prefix; `judul` is then the full title.
  // "Pertemuan 3: Struktur Data" gives "3" and "Struktur Data".
  const [nomor, judul] = pecahJudulPertemuan(lesson.judul);
  const [ikonJenis, jenis] = _jenisMateri(lesson.tipe);
  return {
    jenis: 'materi',
    key: `materi-${lesson.id}`,
    lesson,
    warna,
    penuh: f.lanjut || f.selesai,
    centang: f.selesai,
    nomor: nomor ?? String(lesson.urutan),
    garis: !f.terakhir,
    label: f.bukaUlang ? { teks: LABEL_BUKA_ULANG, warna: Warna.error } : f.lanjut ? { teks: LABEL_LANJUT, warna: Warna.oranyeTeks } : null,
    bingkai: f.bukaUlang ? Warna.error : f.lanjut ? Warna.oranye : null,
    judul,
    ikonJenis,
    meta: `${jenis} · ${lesson.durasiMenit} menit`,
    terkunci: f.terkunci,
  };
}

/**
 * `terkunci` is the lock of the course and is passed through as it is, while the quiz's own lock
 * only decides whether `alasan` is filled. Exam blocks give the key another prefix and the title
 * the exam's name, as in "UTS · Pilihan ganda".
 */
export function barisKuis(k: KuisKelas, blok: BlokAlur, terkunci: boolean): BarisKuis {
  const bagian = [`${k.jumlahSoal} soal · lulus ≥ ${k.nilaiLulus}`];
  // Compared with null, so a best score of 0 is still shown.
  if (k.skorTerbaik !== null) bagian.push(`terbaik ${k.skorTerbaik}`);
  // A limit of 0 or less adds no attempts part. With 1 of 3 attempts made it reads "percobaan
  // 1/3".
  if (k.batasPercobaan > 0) bagian.push(`percobaan ${k.percobaan}/${k.batasPercobaan}`);
  return {
    jenis: 'kuis',
    key: `${blok.ujian ? 'ujian-' : ''}kuis-${k.id}`,
    kuisId: k.id,
    judul: blok.ujian ? `${blok.kunci.toUpperCase()} · Pilihan ganda` : 'Kuis',
    subjudul: bagian.join(' · '),
    terkunci,
    alasan: k.terkunci ? k.alasanTerkunci : null,
    lulus: k.lulus,
  };
}

/**
 * Shares its prefixes with no other row, so an assignment and a quiz with the same id in one block
 * still get different keys.
 */
export function kunciTugas(t: Tugas, blok: BlokAlur): string {
  if (blok.ujian) return `ujian-tugas-${t.id}`;
  return blok.kunci === 'proyek' ? `proyek-${t.id}` : `tugas-${t.id}`;
}

export interface InfoKartuTugas {
  readonly teks: string;
  readonly warna: string;
  readonly ikon: Icon;
  /** At most this many lines. */
  readonly baris: number;
}

/** The status line of an assignment card. */
export function infoKartuTugas(t: Tugas): InfoKartuTugas {
  // A lock replaces the whole status line. The reason can be a long sentence, so it may take 6
  // lines instead of 2.
  if (t.terkunci) return { teks: t.alasanTerkunci ?? 'Terkunci', warna: Warna.abuTeks, ikon: lockIcon, baris: 6 };
  const info = infoStatusTugas(t);
  // The parts keep a fixed order and missing ones are skipped, as in "Belum dikumpulkan ·
  // Pertemuan 4 · Rubrik analitik · bobot 12.5%".
  const bagian = [info.teks];
  if (t.pertemuan !== null) bagian.push(`Pertemuan ${t.pertemuan}`);
  bagian.push(t.namaInstrumen);
  if (t.bobotNilai > 0) bagian.push(`bobot ${teksNilai(t.bobotNilai)}%`);
  return { teks: bagian.join(' · '), warna: info.warna, ikon: info.ikon, baris: 2 };
}

function _headerBlok(b: BlokAlur): BarisBlok {
  // The project is told by its `kunci`, because `ujian` is true just for the two exams.
  if (b.kunci === 'proyek') return { jenis: 'blok', key: `blok-${b.kunci}`, judul: b.judul, ikon: rocketIcon, warna: Warna.oranye };
  if (b.ujian) return { jenis: 'blok', key: `blok-${b.kunci}`, judul: b.judul, ikon: schoolIcon, warna: Warna.navyTua };
  return { jenis: 'blok', key: `blok-${b.kunci}`, judul: b.judul, ikon: eventNoteIcon, warna: Warna.navy };
}

/**
 * The state of the whole course that the rows depend on; a change in it calls for a new run of
 * `barisAlur`.
 */
export interface KeadaanAlur {
  readonly terkunci: boolean;
  readonly selesai: boolean;
  /**
   * Null when there is no lesson to continue; it then matches no id and no row gets the label.
   */
  readonly lanjutLessonId: number | null;
  /** Lessons to open again before the next quiz attempt. */
  readonly bukaUlang: ReadonlySet<number>;
}

/** The flow as one flat list of rows: per block its heading, lessons, quizzes, assignments and a gap. */
export function barisAlur(alur: readonly BlokAlur[], k: KeadaanAlur): BarisAlur[] {
  const rows: BarisAlur[] = [];
  for (const b of alur) {
    rows.push(_headerBlok(b));
    b.materi.forEach((l, i) => {
      // Worked out here so that `barisMateri` needs no knowledge of the course: a locked or
      // finished course has nothing to continue, even if an id is given.
      const lanjut = !k.terkunci && !k.selesai && l.id === k.lanjutLessonId;
      // `terakhir` counts lessons alone, so the line ends at the last lesson even if quizzes or
      // assignments follow in the block.
      rows.push(barisMateri(l, { terakhir: i === b.materi.length - 1, terkunci: k.terkunci, selesai: k.selesai, lanjut, bukaUlang: k.bukaUlang.has(l.id) }));
    });
    for (const q of b.kuis) rows.push(barisKuis(q, b, k.terkunci));
    for (const t of b.tugas) rows.push({ jenis: 'tugas', key: kunciTugas(t, b), tugas: t });
    // Added after the last block too. The key is unique because `kunci` is unique within a flow.
    rows.push({ jenis: 'jeda', key: `jeda-${b.kunci}` });
  }
  return rows;
}

/** The union of the lessons every quiz asks to open again. */
export function materiBukaUlang(kuis: readonly KuisKelas[]): ReadonlySet<number> {
  // The Set drops repeats and keeps first-seen order: [4, 5] and [5, 9] give 4, 5, 9. A quiz with
  // an empty list adds nothing.
  return new Set(kuis.flatMap((k) => k.materiIds));
}
