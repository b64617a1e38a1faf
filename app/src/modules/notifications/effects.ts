import updateIcon from '@material-symbols/svg-400/rounded/update.svg?raw';
import { Navigasi, Routes } from '@/core/navigasi';
import { registry } from '@/core/registry';
import { platform } from '@/platform';
import { segarkanCapaian, segarkanRiwayat } from '@/modules/capaian';
import { CourseDetailController } from '@/modules/course';
import { PathController } from '@/modules/path';
import type { NotificationEffects } from '@/services/notification-service';
import { bukaDialogIkon } from '@/widgets/dialog-ikon';
import { snackbar } from '@/widgets/snackbar';

/** What a notification reloads and shows, each holder only when it is registered. */
export const notificationEffects: NotificationEffects = {
  refresh(tipe, courseId) {
    const kelas = registry.maybeFind(CourseDetailController, String(courseId));
    if (tipe === 'tugas_dinilai') {
      segarkanCapaian();
      segarkanRiwayat();
      if (kelas) {
        void kelas.loadTugas();
        void kelas.loadCapaian();
      }
    } else if (tipe === 'dikeluarkan') {
      if (kelas) void kelas.segarkan();
      void registry.maybeFind(PathController)?.load();
    }
  },

  show(judul, pesan, courseId) {
    void snackbar(judul, pesan, 5000, () => Navigasi.push(Routes.coursePath(courseId)));
  },

  async offerUpdate(versi) {
    const role = await bukaDialogIkon({
      ikon: updateIcon,
      header: 'Versi baru tersedia',
      message: `Orvana ${versi.versi} sudah tersedia. Unduh dan pasang agar fitur terbaru bisa dipakai.`,
      sekunder: { text: 'Nanti', role: 'cancel' },
      utama: { text: 'Unduh', role: 'confirm' },
    });
    if (role === 'confirm') await platform().urlLauncher.open(versi.url);
  },
};
