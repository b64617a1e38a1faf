import { defineAsyncComponent } from 'vue';

/** The profile's "Data offline" section, in a chunk of its own: the profile tab is built at start-up. */
export const OfflineStorageSection = defineAsyncComponent(() => import('./OfflineStorageSection.vue'));

const angka = (n: number, digits: number) => new Intl.NumberFormat('id-ID', { maximumFractionDigits: digits }).format(n);

/** Bytes as the profile says them: "0 KB", "840 KB", "3,2 MB". */
export function ukuranData(bytes: number): string {
  if (bytes <= 0) return '0 KB';
  if (bytes < 1024 * 1024) return `${angka(Math.max(1, Math.round(bytes / 1024)), 0)} KB`;
  return `${angka(bytes / (1024 * 1024), 1)} MB`;
}
