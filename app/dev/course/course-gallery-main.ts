// Development gallery of the course screen over a fake course of 16 meetings:
// /dev/course-gallery.html?state=berjalan|terkunci|selesai|memuat|gagal; with &rute
// the screen is opened through a router outlet at /course/3, building its own controller.
import { defineComponent, h } from 'vue';
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import { registry } from '@/core/registry';
import { CatalogRepository } from '@/data/repositories/catalog-repository';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { CourseDetailController } from '@/modules/course/course-detail-controller';
import CourseDetailPage from '@/modules/course/CourseDetailPage.vue';
import { PathController } from '@/modules/path/path-controller';
import { createFakePlatform, initPlatform } from '@/platform';
import { mountGallery, params } from '../bootstrap';
import { COURSE_ID, FakeKelasCatalog, FakeKelasLearning, progress, type KeadaanKelas } from './fake-kelas';

const keadaan = (params.get('state') ?? 'berjalan') as KeadaanKelas;

initPlatform(createFakePlatform());
const learning = new FakeKelasLearning(keadaan);
registry.put(LearningRepository, learning, { permanent: true });
const path = new PathController(learning);
path.progress.value = progress(keadaan);
path.load = async () => {};
registry.put(PathController, path, { permanent: true });

const catalog = new FakeKelasCatalog(keadaan);
// Where a link out of the course lands: the gallery has no other screens.
const HalamanLain = defineComponent({ render: () => h(IonPage, () => h(IonContent, { class: 'ion-padding' }, () => 'Halaman lain')) });
const openTugas = (_c: unknown, id: number) => console.info(`tugas ${id}`);

if (params.has('rute')) {
  registry.put(CatalogRepository, catalog, { permanent: true });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', redirect: `/course/${COURSE_ID}` },
      { path: '/course/:id', component: CourseDetailPage, props: { navigasi: (p: string) => void router.push(p), openTugas } },
      { path: '/:lain(.*)*', component: HalamanLain },
    ],
  });
  // For a browser check: whether the course controller is registered under its id.
  (window as unknown as Record<string, unknown>).kelasTerdaftar = () => registry.isRegistered(CourseDetailController, String(COURSE_ID));
  await mountGallery(
    () => h(IonApp, () => h(IonRouterOutlet)),
    '#course-gallery',
    (app) => void app.use(router),
  );
  await router.isReady();
} else {
  await mountLangsung();
}

async function mountLangsung(): Promise<void> {
  const t0 = performance.now();
  const controller = new CourseDetailController(catalog, learning, COURSE_ID, () => path);
  controller.onInit();
  const navigasi = (p: string) => console.info(`navigasi ${p}`);
  await mountGallery(() => h(IonApp, () => h(CourseDetailPage, { controller, navigasi, openTugas })), '#course-gallery');
  measure(controller, t0);
}

/** Logs how long the loaded page takes to draw, for the 16-meeting course. */
function measure(controller: CourseDetailController, t0: number): void {
  const stop = setInterval(() => {
    if (controller.loading.value) return;
    clearInterval(stop);
    const t1 = performance.now();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => console.info(`kelas-siap ${Math.round(performance.now() - t1)}ms render, ${Math.round(t1 - t0)}ms load`)),
    );
  }, 5);
}
