/*
 * Tests the shell's tab handling with the real shell, binding and registry, but with stub screens
 * in place of the five tab pages. The stubs count their set-ups in `dibangun` and hold a click
 * counter, so a test can tell a screen that was kept from one that was rebuilt. `pasang` registers
 * a fake learning repository and mounts the page; tests then switch tabs by button or through
 * `ShellController.goTo`. Build order, the progress ring, clean-up on leaving and the retry in
 * `ShellTab` are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakeHttp } from '@/core/fake-http.test-helper';
import { h } from 'vue';
import { UNREACHABLE } from '@/core/error-message';
import { registry } from '@/core/registry';
import { CourseStatus } from '@/data/models/course';
import type { LearningPath, PathProgress } from '@/data/models/learning-path';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { PathController } from '@/modules/path/path-controller';
import { createFakePlatform, initPlatform } from '@/platform';
import ShellPage from './ShellPage.vue';
import { ShellController } from './shell-controller';
import ShellTab from './ShellTab.vue';

// Replaces only the source of the scope: a real registry scope is opened for "/home" and closed
// when the component unmounts. The imports sit inside the factory because Vitest hoists `vi.mock`
// above the file's own imports.
vi.mock('@/core/route-scope', async () => {
  const { registry } = await import('@/core/registry');
  const { onUnmounted } = await import('vue');
  return {
    useRouteScope: () => {
      const scope = registry.openScope('/home');
      onUnmounted(() => scope.close());
      return scope;
    },
  };
});

// Tab screens with state of their own: a counter button, how often each was set up, and whether
// it is told that its tab is hidden.
const { dibangun, tabStub } = vi.hoisted(() => {
  // Keyed by tab name; a tab never set up has no key, so `toEqual` also proves which tabs were not
  // built.
  const dibangun: Record<string, number> = {};
  // Hoisted so that the mock factories below can use it. It runs ahead of the static imports,
  // hence the dynamic ones inside.
  const tabStub = async (nama: string) => {
    const { defineComponent, h, ref } = await import('vue');
    const { useTabHidden } = await import('@/widgets/tab-hidden');
    return defineComponent({
      setup() {
        dibangun[nama] = (dibangun[nama] ?? 0) + 1;
        const n = ref(0);
        const hidden = useTabHidden();
        // `data-hidden` exposes what the shell tells the screen, for `terlihat` to compare with
        // what the shell shows.
        return () => h('div', { 'data-tab': nama, 'data-hidden': String(hidden.value) }, [h('button', { onClick: () => n.value++ }, String(n.value))]);
      },
    });
  };
  return { dibangun, tabStub };
});
vi.mock('@/modules/home/HomePage.vue', async () => ({ default: await tabStub('beranda') }));
vi.mock('@/modules/catalog/CatalogPage.vue', async () => ({ default: await tabStub('katalog') }));
vi.mock('@/modules/path/MyPathPage.vue', async () => ({ default: await tabStub('path') }));
vi.mock('@/modules/profile/ProfilePage.vue', async () => ({ default: await tabStub('profil') }));
vi.mock('@/modules/capaian/CapaianTabPage.vue', async () => ({ default: await tabStub('capaian') }));

/**
 * The same object is handed out by the fake, so a test can check by identity that the controller
 * holds it.
 */
const PATH: LearningPath = { id: 3, judul: 'P', courses: [], totalDurasi: 0, kelasPerTahap: new Map() };
/**
 * The 40 percent here is what the ring test relies on: 0.6 of the circle stays open.
 */
const PROGRESS: PathProgress = {
  persen: 40,
  nextLessonId: null,
  courses: [
    { courseId: 1, judul: 'K', totalLesson: 1, selesaiLesson: 0, quizId: null, lulusKuis: false, status: CourseStatus.berjalan, totalKuis: 0, kuisLulus: 0 },
  ],
  tahap: [],
};

/**
 * Answers from constants, with `enrolled` deciding whether the path's id is among the enrolled
 * ones. The overrides are instance fields, so a single test can swap one on its own instance.
 */
class FakeLearning extends LearningRepository {
  constructor(private readonly enrolled: boolean) {
    super(fakeHttp().http);
  }
  override recommendedPath = async () => PATH;
  override enrolledPathIds = async () => new Set(this.enrolled ? [PATH.id] : []);
  override progress = async () => PROGRESS;
  /**
   * Rejects on purpose: the shell has to work without these requirements.
   */
  override syaratLearningPath = async () => Promise.reject(new Error('tidak ada'));
  override sertifikat = async () => [];
}

beforeEach(() => {
  initPlatform(createFakePlatform());
  // Empties the object in place, because the stubs hold a reference to this very object.
  for (const k of Object.keys(dibangun)) delete dibangun[k];
});
afterEach(() => registry.reset());

function pasang(enrolled = true) {
  // Registered before mounting, so that lookups made during the mount find the fake.
  registry.put(LearningRepository, new FakeLearning(enrolled), { permanent: true });
  return mount(ShellPage, { attachTo: document.body });
}

const tabs = (w: ReturnType<typeof mount>) => w.findAll('.shell__tab');
// Whether each tab is in view; a built screen that is told otherwise shows as 'told otherwise'.
const terlihat = (w: ReturnType<typeof mount>) =>
  tabs(w).map((t) => {
    // A tab counts as shown only when it has neither the hiding class nor `inert`.
    const shown = !t.classes('shell__tab--tersembunyi') && t.attributes('inert') === undefined;
    const screen = t.find('[data-hidden]');
    // A screen not built yet has nothing to contradict, so the tab's own state is returned. If the
    // tab is shown but the screen says `data-hidden` "true", the text result makes the comparison
    // with booleans fail.
    return !screen.exists() || screen.attributes('data-hidden') === String(!shown) ? shown : 'told otherwise';
  });

describe('ShellPage', () => {
  it('builds the tab in view first, the others right after, and keeps their state while switching', async () => {
    const w = pasang();
    expect(tabs(w)).toHaveLength(5);
    expect(terlihat(w)).toEqual([true, false, false, false, false]);
    // Checked without any waiting, so the first tab must be set up during the mount itself.
    expect(dibangun).toEqual({ beranda: 1 });
    // The other tabs follow later, hence the polling. "capaian" is missing from the expected
    // counts because it waits for its first visit.
    await vi.waitFor(() => expect(dibangun).toEqual({ beranda: 1, katalog: 1, path: 1, profil: 1 }));

    // Two clicks bring the stub's counter to 2. The text is read again after the tab changes
    // below; a rebuilt screen would show 0.
    await w.get('[data-tab="beranda"] button').trigger('click');
    await w.get('[data-tab="beranda"] button').trigger('click');
    await w.get('button[aria-label="Path Saya"]').trigger('click');
    expect(terlihat(w)).toEqual([false, false, true, false, false]);
    expect(w.get('button[aria-label="Path Saya"]').attributes('aria-current')).toBe('page');

    const katalog = w.findAll('.shell__item').find((b) => b.text() === 'Katalog')!;
    await katalog.trigger('click');
    expect(terlihat(w)).toEqual([false, true, false, false, false]);
    expect(katalog.attributes('aria-current')).toBe('page');

    // Switches from outside the page, as another screen would; the view has to follow the
    // controller and not just its own buttons.
    registry.find(ShellController).goTo(0);
    await w.vm.$nextTick();
    expect(terlihat(w)).toEqual([true, false, false, false, false]);
    expect(w.get('[data-tab="beranda"] button').text()).toBe('2');
    expect(dibangun).toEqual({ beranda: 1, katalog: 1, path: 1, profil: 1 });
    w.unmount();
  });

  it('builds the other tabs only once the path has loaded', async () => {
    // Filled when the shell asks for the path, which leaves the test in control of when the answer
    // arrives.
    let jawab!: (p: LearningPath) => void;
    const learning = new FakeLearning(true);
    learning.recommendedPath = () => new Promise((resolve) => (jawab = resolve));
    registry.put(LearningRepository, learning, { permanent: true });
    const w = mount(ShellPage, { attachTo: document.body });
    // Real time passes with the path still pending, enough for a too early build to show up in the
    // counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dibangun).toEqual({ beranda: 1 });
    jawab(PATH);
    await vi.waitFor(() => expect(dibangun).toEqual({ beranda: 1, katalog: 1, path: 1, profil: 1 }));
    w.unmount();
  });

  it('has no placeholder tab left, and builds the achievements tab on its first visit', async () => {
    const w = pasang();
    await vi.waitFor(() => expect(dibangun.profil).toBe(1));
    // None of the tabs may contain an `h1`, which the stubs do not render; a tab that did would
    // put its text in the list.
    expect(tabs(w).map((t) => (t.find('h1').exists() ? t.text() : null))).toEqual([null, null, null, null, null]);
    expect(w.find('[data-tab="capaian"]').exists()).toBe(false);
    registry.find(ShellController).goTo(3);
    // Lets the screen arrive while its tab is in view, before switching away. It must then stay in
    // the page, built once.
    await flushPromises();
    registry.find(ShellController).goTo(0);
    await flushPromises();
    expect(w.find('[data-tab="capaian"]').exists()).toBe(true);
    expect(dibangun.capaian).toBe(1);
    w.unmount();
  });

  it.each([
    [true, 0.6],
    [false, null],
  ])('raised button ring with enrolled %s leaves %s of the circle open', async (enrolled, sisa) => {
    const w = pasang(enrolled);
    await flushPromises();
    // The path is present in both cases, so the missing ring comes from not being enrolled and not
    // from a path that failed to load.
    expect(registry.find(PathController).path.value).toBe(PATH);
    const arc = w.find('.shell__path-arc');
    if (sisa === null) {
      expect(arc.exists()).toBe(false);
    } else {
      // The dash length equals the circumference and the offset is the part left undrawn: at 40
      // percent, 0.6 of it.
      const keliling = Number(arc.attributes('stroke-dasharray'));
      expect(Number(arc.attributes('stroke-dashoffset'))).toBeCloseTo(keliling * sisa);
    }
    w.unmount();
  });

  it('builds a tab switched to before its turn at once, and none after leaving', async () => {
    // Tasks and frames wait for the clock; the tab's code, loaded already, arrives on promises alone.
    await import('@/modules/profile/ProfilePage.vue');
    // Only the named timers are faked, so promises still settle while the staggered building of
    // the other tabs stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const w = pasang();
      registry.find(ShellController).goTo(4);
      await flushPromises();
      // Katalog and Path are still waiting, yet the profile is there: a visit does not wait for
      // the tab's turn.
      expect(dibangun).toEqual({ beranda: 1, profil: 1 });
      w.unmount();
      // Every frame and task the shell had scheduled runs now.
      await vi.runAllTimersAsync();
      // Unchanged counts show that the pending builds did nothing after the unmount.
      expect(dibangun).toEqual({ beranda: 1, profil: 1 });
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('takes its controllers with it when the route leaves', () => {
    const w = pasang();
    expect(registry.isRegistered(ShellController)).toBe(true);
    // Unmounting closes the scope from the mock above, and the registrations made through it must
    // go too.
    w.unmount();
    expect(registry.isRegistered(ShellController)).toBe(false);
    expect(registry.isRegistered(PathController)).toBe(false);
  });
});

describe('ShellTab', () => {
  it('shows the connection message when its screen cannot be loaded, and loads it on retry', async () => {
    const screen = { render: () => h('p', 'katalog') };
    // Fails once as a browser does for a module it cannot fetch, then delivers the screen on later
    // calls.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: screen });
    const w = mount(ShellTab, { props: { load } });
    await flushPromises();
    expect(w.text()).toContain(UNREACHABLE);
    await w.get('ion-button').trigger('click');
    await flushPromises();
    // An exact match, so the error message and its button must be gone as well.
    expect(w.text()).toBe('katalog');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
