import { z } from 'zod/mini';
import { NotifikasiJson } from '@orvana/contract/notifications';

/** A pushed message about a course, stamped with the time it arrived. Kept in memory only. */
export const AppNotificationSchema = z.pipe(z.pick(NotifikasiJson, { course_id: true, pesan: true }), z.transform((j) => ({
  courseId: j.course_id,
  pesan: j.pesan,
  diterima: new Date(),
})));

export type AppNotification = Readonly<z.output<typeof AppNotificationSchema>>;

/** "Diterima 07:05": the receipt time on a 24-hour clock. */
export function teksDiterima(n: Pick<AppNotification, 'diterima'>): string {
  const dua = (x: number) => String(x).padStart(2, '0');
  return `Diterima ${dua(n.diterima.getHours())}:${dua(n.diterima.getMinutes())}`;
}
