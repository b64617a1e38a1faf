/*
 * Turns the onboarding controller's state into what the current step shows: a heading, a line of
 * text and selection cards. `isiLangkah` picks the builder for the step, and the builder reads the
 * controller's refs without keeping state of its own. A card's `pilih` acts on the controller,
 * either through a method that loads the next step or by setting an id. The result is a snapshot,
 * so it must be built again after the controller changes.
 */
import schoolIcon from '@material-symbols/svg-400/rounded/school.svg?raw';
import fakultasIcon from '@material-symbols/svg-400/rounded/account_balance.svg?raw';
import prodiIcon from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import type { FakultasInfo, JenjangInfo } from '@/data/models/prodi';
import type { ProfilLulusan } from '@/data/models/profil-lulusan';
import type { Icon } from '@/widgets/app-icon';
import { ikonProfil } from './ikon-profil';
import { Langkah, type OnboardingController } from './onboarding-controller';

/** One selection card of a step. */
export interface Pilihan {
  readonly key: string | number;
  readonly icon: Icon;
  readonly judul: string;
  readonly subjudul: readonly (string | null)[];
  readonly terpilih: boolean;
  /**
   * Set for a level without programs; the controller ignores such a choice as well.
   */
  readonly nonaktif: boolean;
  readonly pilih: () => void;
}

/** What one step shows: its heading, its line, its cards, and the text when it has none. */
export interface IsiLangkah {
  readonly judul: string;
  readonly baris: string;
  readonly pilihan: readonly Pilihan[];
  /**
   * The profile step fills this even when it has cards, so check that `pilihan` is empty before
   * showing it.
   */
  readonly kosong: string | null;
}

/**
 * With "144 SKS", 8 semesters and 3 programs this reads "144 SKS · 8 semester · 3 program studi";
 * with 0 programs the last part becomes "belum ada program studi".
 */
export function subJenjang(info: JenjangInfo): string {
  const jumlah = info.jumlahProdi === 0 ? 'belum ada program studi' : `${info.jumlahProdi} program studi`;
  return `${info.sks} · ${info.semester} semester · ${jumlah}`;
}

function subProfil(p: ProfilLulusan): (string | null)[] {
  // No competencies give null instead of an empty string.
  return [p.deskripsi, p.kompetensi.length > 0 ? p.kompetensi.join(' · ') : null];
}

/**
 * The default comes before the spread, so a `nonaktif` passed by the caller wins.
 */
const pilihan = (p: Omit<Pilihan, 'nonaktif'> & { nonaktif?: boolean }): Pilihan => ({ nonaktif: false, ...p });

/** The four steps, one entry each: level, faculty, study program, graduate profile. */
const LANGKAH: Record<number, (c: OnboardingController) => IsiLangkah> = {
  [Langkah.jenjang]: (c) => ({
    judul: 'Jenjang studi apa yang kamu tempuh?',
    baris: 'Lama studi, SKS, dan semester dasar mengikuti jenjang yang kamu pilih.',
    pilihan: c.daftarJenjang.value.map((info: JenjangInfo) =>
      pilihan({
        key: info.jenjang,
        icon: schoolIcon,
        judul: `${info.jenjang} · ${info.nama}`,
        subjudul: [subJenjang(info)],
        terpilih: info.jenjang === c.jenjang.value,
        nonaktif: info.jumlahProdi === 0,
        // The promise can be dropped because the controller catches a failed load and puts its
        // message in `error`.
        pilih: () => void c.pilihJenjang(info),
      }),
    ),
    kosong: null,
  }),
  [Langkah.fakultas]: (c) => ({
    judul: 'Di fakultas mana?',
    baris: `Fakultas yang punya program studi ${c.jenjang.value ?? ''}.`,
    pilihan: c.daftarFakultas.value.map((info: FakultasInfo) =>
      pilihan({
        key: info.id,
        icon: fakultasIcon,
        judul: info.nama,
        subjudul: [`${info.jumlahProdi} program studi`],
        terpilih: info.id === c.fakultasId.value,
        pilih: () => void c.pilihFakultas(info),
      }),
    ),
    kosong: null,
  }),
  // Picking a program only marks its id; `lanjut` on the controller then loads the profiles.
  [Langkah.prodi]: (c) => ({
    judul: 'Program studi apa yang ingin kamu pelajari?',
    baris: `${c.jenjang.value ?? ''} · ${c.fakultasLabel.value}. Kurikulum per semester, kelas, dan learning path mengikuti prodi yang kamu pilih. Prodi hanya dipilih sekali.`,
    pilihan: c.daftarProdi.value.map((p) =>
      pilihan({ key: p.id, icon: prodiIcon, judul: p.label, subjudul: [], terpilih: p.id === c.prodiId.value, pilih: () => (c.prodiId.value = p.id) }),
    ),
    kosong: null,
  }),
  [Langkah.profil]: (c) => ({
    judul: 'Ingin menjadi apa setelah lulus?',
    baris: 'Kami menyusun learning path sesuai profil lulusan yang kamu pilih.',
    pilihan: c.daftarProfil.value.map((p) =>
      pilihan({
        key: p.id,
        icon: ikonProfil(p.ikon),
        judul: p.nama,
        subjudul: subProfil(p),
        terpilih: p.id === c.profilId.value,
        // Only marks the profile; nothing is sent until `simpan`.
        pilih: () => (c.profilId.value = p.id),
      }),
    ),
    kosong: c.prodiTetap.value
      ? 'Prodi ini belum punya profil lulusan. Hubungi admin.'
      : 'Prodi ini belum punya profil lulusan. Pilih prodi lain atau hubungi admin.',
  }),
};

/** The view of the current step. */
export function isiLangkah(c: OnboardingController): IsiLangkah {
  // A step number without an entry falls back to the profile step, like the default case of the
  // controller's `judul`.
  return (LANGKAH[c.langkah.value] ?? LANGKAH[Langkah.profil]!)(c);
}
