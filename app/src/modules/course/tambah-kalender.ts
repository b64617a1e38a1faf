import { errorMessage } from '@/core/api-client';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import type { FileSharePort } from '@/platform/file-share/port';
import type { Snackbar } from '@/widgets/snackbar';

/** Where the one-event calendar files come from (the course's repository). */
export type SumberKalender = Pick<LearningRepository, 'kalender'>;

export interface ItemKalender {
  readonly jenis: 'sesi' | 'tugas';
  readonly id: number;
  readonly judul: string;
}

/**
 * "Tambahkan ke kalender": the server's event (the same UID as in the subscribed feed, so the two merge)
 * handed to the phone's share sheet or downloaded in a browser. Closing the share sheet says nothing.
 */
export async function tambahKeKalender(item: ItemKalender, sumber: SumberKalender, share: FileSharePort, snackbar: Snackbar): Promise<void> {
  try {
    const text = await (await sumber.kalender()).item(item.jenis, item.id);
    await share.share({ name: `${item.jenis}-${item.id}.ics`, mimeType: 'text/calendar', text, title: item.judul });
  } catch (e) {
    snackbar('Gagal menambahkan ke kalender', errorMessage(e));
  }
}
