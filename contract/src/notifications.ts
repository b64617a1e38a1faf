import { z } from 'zod';
import { id } from './common.ts';

/** How often the app pings its notification socket; the server closes one silent for twice as long. */
export const SOCKET_PING_MS = 30_000;

/** The kinds of message the notification socket pushes. */
export const TIPE_NOTIFIKASI = ['course_published', 'tugas_dinilai', 'dikeluarkan'] as const;

/** One frame about a course: a course was published, an assignment graded, the student removed. */
export const NotifikasiJson = z.object({
  tipe: z.enum(TIPE_NOTIFIKASI),
  course_id: id,
  pesan: z.string(),
});
export type NotifikasiJson = z.input<typeof NotifikasiJson>;

/** The frame that tells the app a newer build may be out: it then reads the version file itself. */
export const AppUpdateJson = z.object({ tipe: z.literal('app_update') });
export type AppUpdateJson = z.input<typeof AppUpdateJson>;

/** Every frame the server sends, besides the answer to "ping". */
export const FrameJson = z.union([NotifikasiJson, AppUpdateJson]);
export type FrameJson = z.input<typeof FrameJson>;

/** One build of the app offered by the update check (an entry of `{website}/app-versi`). */
export const VersiAppJson = z.object({
  versi: z.string().check(z.minLength(1)),
  build: z.int(),
  url: z.string().check(z.minLength(1)),
});
export type VersiAppJson = z.input<typeof VersiAppJson>;

/** The version file; PUT /admin/app-versi takes the same body. */
export const AppVersiJson = z.object({
  android: z.nullish(VersiAppJson),
  ios: z.nullish(VersiAppJson),
});
export type AppVersiJson = z.input<typeof AppVersiJson>;

// Request bodies and queries of the same endpoints.
export * from './requests/notifications.ts';
