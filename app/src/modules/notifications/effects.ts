/*
 * Turns notifications into screen reloads, a snackbar and an update dialog. The effects hold no
 * screens themselves: `refresh` asks the `OpenHolders` lookups on each call, so it acts on what is
 * open at that moment. Reloads are started without waiting for them.
 */
import updateIcon from '@material-symbols/svg-400/rounded/update.svg?raw';
import { Navigasi, Routes } from '@/core/navigasi';
import { platform } from '@/platform';
import { refreshCapaian, segarkanRiwayat } from '@/modules/capaian';
import type { CourseDetailController } from '@/modules/course';
import type { PathController } from '@/modules/path';
import type { NotificationEffects } from '@/services/notification-service';
import { openDialogIkon } from '@/widgets/dialog-ikon';
import { snackbar } from '@/widgets/snackbar';

// The holders' classes, for the wiring that finds the open ones (one chunk with the effects).
export { CourseDetailController } from '@/modules/course';
export { PathController } from '@/modules/path';

/** The screens' holders a message may reload, each only while it is open. */
export interface OpenHolders {
  /**
   * Undefined means the course is not open, and its own reloads are then skipped.
   */
  kelas(courseId: number): Pick<CourseDetailController, 'loadTugas' | 'loadCapaian' | 'segarkan'> | undefined;
  path(): Pick<PathController, 'load'> | undefined;
}

/** What a notification reloads and shows. */
export const notificationEffectsFor = (open: OpenHolders): NotificationEffects => ({
  refresh(tipe, courseId) {
    const kelas = open.kelas(courseId);
    // The first two refreshes run even when the course is closed; only the course's own data needs
    // its holder.
    if (tipe === 'tugas_dinilai') {
      refreshCapaian();
      segarkanRiwayat();
      if (kelas) {
        void kelas.loadTugas();
        void kelas.loadCapaian();
      }
    } else if (tipe === 'dikeluarkan') {
      if (kelas) void kelas.segarkan();
      // The path is looked up separately, so it reloads even if the course itself is not open.
      void open.path()?.load();
    }
  },

  show(judul, pesan, courseId) {
    void snackbar(judul, pesan, 5000, () => Navigasi.push(Routes.coursePath(courseId)));
  },

  async offerUpdate(versi) {
    const role = await openDialogIkon({
      ikon: updateIcon,
      header: 'Versi baru tersedia',
      message: `Orvana ${versi.versi} sudah tersedia. Unduh dan pasang agar fitur terbaru bisa dipakai.`,
      sekunder: { text: 'Nanti', role: 'cancel' },
      utama: { text: 'Unduh', role: 'confirm' },
    });
    // Any answer other than `confirm`, such as `cancel` from the second button, opens nothing.
    if (role === 'confirm') await platform().urlLauncher.open(versi.url);
  },
});
