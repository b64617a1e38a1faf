import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import constructionIcon from '@material-symbols/svg-400/rounded/construction.svg?raw';
import ecoIcon from '@material-symbols/svg-400/rounded/eco.svg?raw';
import exploreIcon from '@material-symbols/svg-400/rounded/explore.svg?raw';
import favoriteIcon from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import groupsIcon from '@material-symbols/svg-400/rounded/groups.svg?raw';
import menuBookIcon from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import militaryIcon from '@material-symbols/svg-400/rounded/military_tech.svg?raw';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg?raw';
import type { CapaianCpl, CapaianIk, CapaianPl } from '@/data/models/capaian';

// What the competency view derives from the tree: domain styles, the profile's level, the number
// of assessments and the axes of the competency map.

/** Domain of a CPL: chip label, colour (also the card's edge) and icon. */
export interface RanahCpl {
  readonly label: string;
  readonly warna: string;
  readonly icon: string;
}

export const RANAH: Readonly<Record<string, RanahCpl>> = {
  sikap: { label: 'Sikap', warna: '#8E44AD', icon: favoriteIcon },
  pengetahuan: { label: 'Pengetahuan', warna: '#2F6FDB', icon: menuBookIcon },
  keterampilan_umum: { label: 'Keterampilan umum', warna: '#16A2B8', icon: groupsIcon },
};
const RANAH_KHUSUS: RanahCpl = { label: 'Keterampilan khusus', warna: '#F26522', icon: constructionIcon };

export function ranahCpl(ranah: string): RanahCpl {
  return Object.hasOwn(RANAH, ranah) ? RANAH[ranah]! : RANAH_KHUSUS;
}

/** The profile's level by its score. */
export interface LevelPl {
  readonly label: string;
  readonly icon: string;
}

export function levelPl(nilai: number | null): LevelPl {
  if (nilai === null) return { label: 'Mulai perjalanan', icon: ecoIcon };
  if (nilai >= 85) return { label: 'Mahir', icon: premiumIcon };
  if (nilai >= 70) return { label: 'Cakap', icon: militaryIcon };
  if (nilai >= 50) return { label: 'Berkembang', icon: boltIcon };
  return { label: 'Pemula', icon: exploreIcon };
}

/**
 * Assessments behind the whole tree: a Sub-CPMK reached through several IK or CPL (same course,
 * CPMK code and code) counts once, with the last value seen.
 */
export function jumlahPenilaian(pl: CapaianPl): number {
  const per = new Map<string, number>();
  for (const cpl of pl.cpl)
    for (const ik of cpl.ik)
      for (const cpmk of ik.cpmk) for (const sub of cpmk.subCpmk) per.set(`${cpmk.courseId}/${cpmk.kode}/${sub.kode}`, sub.jumlahPenilaian);
  let total = 0;
  for (const n of per.values()) total += n;
  return total;
}

/** One axis of the competency map with what tapping it opens. */
export interface SumbuPeta {
  readonly label: string;
  readonly nilai: number | null;
  readonly cpl: CapaianCpl;
  /** Only the tapped IK; null opens all of the CPL's. */
  readonly ik: CapaianIk | null;
}

/** IK axes with at least 3 (CPL, IK) pairs, else one axis per CPL. */
export function sumbuPeta(pl: CapaianPl): { perIk: boolean; sumbu: readonly SumbuPeta[] } {
  const pasangan = pl.cpl.flatMap((cpl) => cpl.ik.map((ik) => ({ cpl, ik })));
  if (pasangan.length >= 3) return { perIk: true, sumbu: pasangan.map(({ cpl, ik }) => ({ label: ik.kode, nilai: ik.nilai, cpl, ik })) };
  return { perIk: false, sumbu: pl.cpl.map((cpl) => ({ label: cpl.kode, nilai: cpl.nilai, cpl, ik: null })) };
}
