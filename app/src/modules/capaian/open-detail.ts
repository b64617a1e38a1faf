import { modalController } from '@ionic/vue';
import type { CapaianCpl, CapaianIk } from '@/data/models/capaian';
import type { SemesterKurikulum } from '@/data/models/kurikulum';
import type { StudiController } from './studi-controller';

/** The sheet of a CPL (40 %–95 %, opening at 80 %), with all its IK or only `ik`. */
export async function detailKompetensi(ambang: number, cpl: CapaianCpl, ik: CapaianIk | null = null): Promise<void> {
  const { default: DetailKompetensi } = await import('./DetailKompetensi.vue');
  const sheet = await modalController.create({
    component: DetailKompetensi,
    componentProps: { ambang, cpl, ik },
    breakpoints: [0, 0.4, 0.8, 0.95],
    initialBreakpoint: 0.8,
    handle: true,
    htmlAttributes: { 'aria-label': ik ? `${cpl.kode} · ${ik.kode}` : cpl.kode },
  });
  await sheet.present();
  await sheet.onWillDismiss();
}

/** The sheet of a curriculum semester (35 %–95 %, opening at 65 %); its IPS as it is now. */
export async function detailSemester(semester: SemesterKurikulum, controller: StudiController): Promise<void> {
  const { default: DetailSemester } = await import('./DetailSemester.vue');
  const sheet = await modalController.create({
    component: DetailSemester,
    componentProps: { semester, controller, ips: controller.ips(semester.semester) },
    breakpoints: [0, 0.35, 0.65, 0.95],
    initialBreakpoint: 0.65,
    handle: true,
    htmlAttributes: { 'aria-label': `Semester ${semester.semester}` },
  });
  await sheet.present();
  await sheet.onWillDismiss();
}
