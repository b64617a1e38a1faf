/*
 * Mounts the catalog page over a real CatalogController whose repository is a stub, and checks
 * what the user sees and what a click or typing changes in the controller. The first load finishes
 * before mounting, so each test starts from a settled list or a settled failure.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Course, CoursePage } from '@/data/models/course';
import { CatalogRepository } from '@/data/repositories/catalog-repository';
import { CatalogController } from './catalog-controller';
import CatalogPage from './CatalogPage.vue';

const course = (id: number): Course => ({
  id,
  judul: `Kelas ${id}`,
  kategori: 'Data',
  durasiMenit: 30,
  deskripsi: null,
  thumbnailUrl: null,
  tahap: null,
  kode: null,
  semester: null,
  prodi: null,
});

class Repo extends CatalogRepository {
  /**
   * Takes a function, not a promise, so a rejection comes into being only when the controller
   * fetches and handles it.
   */
  constructor(private readonly answer: () => Promise<CoursePage>) {
    super();
  }
  fetchCourses(): Promise<CoursePage> {
    return this.answer();
  }
}

/**
 * `setup` runs after the load but before the mount, so its change is already part of the first
 * render.
 */
async function page(answer: () => Promise<CoursePage>, setup: (c: CatalogController) => void = () => {}) {
  const controller = new CatalogController(new Repo(answer));
  await controller.refreshList();
  setup(controller);
  const w = mount(CatalogPage, { props: { controller } });
  await flushPromises();
  return { w, controller };
}

/**
 * `total` equals the number of items, so there is no further page to load.
 */
const two = () => Promise.resolve({ items: [course(1), course(2)], page: 1, total: 2 });

describe('CatalogPage', () => {
  it.each([
    ['nothing found', () => Promise.resolve({ items: [], page: 1, total: 0 }), () => {}, 'Kelas tidak ditemukan.'],
    ['the bookmark filter without bookmarks', two, (c: CatalogController) => (c.hanyaBookmark.value = true), 'Belum ada kelas di-bookmark.'],
    ['a failed first page', () => Promise.reject(new Error('x')), () => {}, 'Terjadi kesalahan. Coba lagi.'],
  ])('shows %s', async (_, answer, setup, text) => {
    const { w } = await page(answer, setup);
    expect(w.text()).toContain(text);
    expect(w.findAll('.course-card')).toHaveLength(0);
  });

  it('lists the courses and toggles a bookmark from its card', async () => {
    const { w, controller } = await page(two);
    expect(w.findAll('.course-card')).toHaveLength(2);
    await w.get('[aria-label="Bookmark Kelas 2"]').trigger('click');
    expect([...controller.bookmarks.value]).toEqual([2]);
    await w.get('[aria-label="Hanya bookmark"]').trigger('click');
    // With the filter on, the card of course 1 must be gone, not merely come second.
    expect(w.findAll('.course-card').map((c) => c.text())).toEqual([expect.stringContaining('Kelas 2')]);
  });

  it('puts every change of the search field into the query', async () => {
    const { w, controller } = await page(two);
    // The search field is a custom element, so the test dispatches its `ionInput` event by hand
    // with the text in `detail.value`. The query is checked without waiting, as the handler runs
    // during the dispatch.
    w.get('ion-searchbar').element.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'basis' } }));
    expect(controller.query.value).toBe('basis');
  });
});
