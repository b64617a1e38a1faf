import { ref } from 'vue';

/** The pages of the achievements tab, in order. */
export const HalamanCapaian = { studi: 0, kompetensi: 1, riwayat: 2 } as const;

/** The page the achievements tab shows; others (home, the path tab) set it before switching there. */
export const halamanCapaian = ref<number>(HalamanCapaian.studi);

/** Switches the shell to the achievements tab on its studies page. */
export function openStudi(shell: { goTo(index: number): void }, tabCapaian: number): void {
  halamanCapaian.value = HalamanCapaian.studi;
  shell.goTo(tabCapaian);
}
