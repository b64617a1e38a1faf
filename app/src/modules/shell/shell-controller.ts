import { ref } from 'vue';

/** The tabs of the shell, in bar order; `goTo` takes these indices. */
export const Tab = {
  beranda: 0,
  katalog: 1,
  pathSaya: 2,
  capaian: 3,
  profil: 4,
} as const;

/** Each tab's name in the address ("/home?tab=profil"), in bar order; Beranda needs none. */
const NAMA_TAB = ['beranda', 'katalog', 'path', 'capaian', 'profil'] as const;

/** The tab an address's query names ("?tab=katalog"); Beranda for none or an unknown one. */
export function tabDariAlamat(search: string): number {
  const i = (NAMA_TAB as readonly string[]).indexOf(new URLSearchParams(search).get('tab') ?? '');
  return i < 0 ? Tab.beranda : i;
}

/** The query that names tab `index`, so that a reload opens it again. */
export function alamatTab(index: number): string {
  return index === Tab.beranda ? '' : `?tab=${NAMA_TAB[index]}`;
}

/** The shell's selected tab; any screen may switch tabs through it. */
export class ShellController {
  readonly index = ref<number>(Tab.beranda);

  goTo(index: number): void {
    this.index.value = index;
  }
}
