import { ref } from 'vue';

/** The tabs of the shell, in bar order; `goTo` takes these indices. */
export const Tab = {
  beranda: 0,
  katalog: 1,
  pathSaya: 2,
  capaian: 3,
  profil: 4,
} as const;

/** The shell's selected tab; any screen may switch tabs through it. */
export class ShellController {
  readonly index = ref<number>(Tab.beranda);

  goTo(index: number): void {
    this.index.value = index;
  }
}
