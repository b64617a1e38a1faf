/*
 * Opens each kind of lesson from the course screen and checks how it is read, completed and left
 * again. `onCourse` prepares a new student through the API and signs in, and `openFromFlow` then
 * opens a lesson by its exact title. Video journeys first call `fakeYoutube`, so that playback
 * runs on a controlled clock and not on the real service. The locked course and the slow network
 * are covered too, the latter by delaying requests in the browser.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { openRunningCourse, snackbar } from '../support/kelas.ts';
import { apiAs, freshEmail, registerViaApi, signIn, type Account } from '../support/sign-in.ts';

// Lessons of "Algoritma dan Pemrograman" (IF101), open to every new IF student: a video, written
// modules and slides. Each journey uses its own fresh student, since completing changes the record.

interface LessonRow {
  id: number;
  judul: string;
  tipe: string;
}

/**
 * A stand-in for YouTube's IFrame API, served instead of the real script: a "player" with a play
 * button whose clock runs ten times faster than real time once played, 60 s long.
 */
const FAKE_IFRAME_API = `
window.YT = {
  Player: function (el, opts) {
    var box = document.createElement('div');
    box.className = 'fake-yt';
    box.style.cssText = 'display:flex;align-items:center;justify-content:center;width:100%;height:100%;background:#111;color:#fff';
    var btn = document.createElement('button');
    btn.textContent = 'Putar video';
    box.append(btn);
    el.replaceWith(box);
    var t = 0, playing = false, last = 0, self = this;
    btn.onclick = function () { playing = true; last = performance.now(); btn.textContent = 'Diputar'; };
    this.getCurrentTime = function () {
      if (playing) { var now = performance.now(); t = Math.min(60, t + (now - last) / 100); last = now; }
      return t;
    };
    this.getDuration = function () { return 60; };
    this.destroy = function () { box.remove(); window.__fakeYt.destroyed = true; };
    window.__fakeYt = { videoId: opts.videoId, host: opts.host, playerVars: opts.playerVars, destroyed: false };
    setTimeout(function () { opts.events.onReady({ target: self }); }, 0);
  }
};
if (window.onYouTubeIframeAPIReady) window.onYouTubeIframeAPIReady();
`;

/**
 * Has to be called before a lesson opens, since a route catches only requests made after it is
 * set.
 */
async function fakeYoutube(page: Page): Promise<{ loads: () => number }> {
  let loads = 0;
  await page.route('https://www.youtube.com/iframe_api', async (route) => {
    loads++;
    // The script ends by calling `onYouTubeIframeAPIReady`, the hook the real API calls once
    // loaded, so a page waiting for it carries on.
    await route.fulfill({ contentType: 'text/javascript', body: FAKE_IFRAME_API });
  });
  // Thumbnails get a plain grey picture, so neither the checks nor the screenshots depend on the
  // network.
  await page.route('https://i.ytimg.com/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="9"><rect width="16" height="9" fill="#333"/></svg>',
    }),
  );
  // Returned as a function so that the caller reads the count at that moment; a plain number would
  // stay at 0.
  return { loads: () => loads };
}

/** A fresh IF student, signed in on the course screen of IF101; the course's lessons in order. */
async function onCourse(page: Page): Promise<{ account: Account; courseId: number; lessons: LessonRow[] }> {
  // Made with a new address on each call, so no lesson is completed when a journey starts.
  const account = { email: freshEmail('materi'), password: 'rahasia123' };
  await registerViaApi(page.request, account, { prodiKode: 'IF', profil: 'Software Engineer' });
  const api = await apiAs(page.request, account);
  const list = await api<{ items: { id: number; kode: string | null }[] }>('/api/courses?q=IF101');
  // The search may return other courses as well, so the one with exactly this code is picked.
  // Without a match the id becomes 0, and the next request asks for that course.
  const courseId = list.items.find((c) => c.kode === 'IF101')?.id ?? 0;
  const detail = await api<{ lessons: LessonRow[] }>(`/api/courses/${courseId}`);
  await signIn(page, account);
  await page.goto(`/course/${courseId}`);
  // Waits for the course to be drawn, so that callers can go straight to its lessons.
  await expect(visiblePage(page).getByRole('heading', { name: 'Alur belajar' })).toBeVisible();
  return { account, courseId, lessons: detail.lessons };
}

async function openFromFlow(page: Page, judul: string): Promise<void> {
  // The anchors matter: "Berpikir algoritmis" is also the end of "Video: Berpikir algoritmis", and
  // a loose match would find both rows. The title goes into the pattern as it stands, so
  // characters with a special meaning in a regular expression would have to be escaped by the
  // caller.
  const row = visiblePage(page).locator('button.item-timeline__kartu', { has: page.locator('.item-timeline__judul', { hasText: new RegExp(`^${judul}$`) }) });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  // Returns only when the lesson's address is reached, so what the caller looks up next is not
  // sought on the course screen.
  await expect(page).toHaveURL(/\/lesson\/\d+$/);
}

test.describe('lessons', () => {
  test('a video completes by itself at 90 % watched, and only once', async ({ page }) => {
    const yt = await fakeYoutube(page);
    const { account, courseId, lessons } = await onCourse(page);
    // The id is needed later to ask the server whether this very lesson is completed.
    const video = lessons.find((l) => l.tipe === 'video')!;
    await openFromFlow(page, 'Video: Berpikir algoritmis');
    const screen = visiblePage(page);
    await expect(screen.getByText('Tonton sampai selesai (minimal 90%)')).toBeVisible();
    await expect(screen.getByText('Materi ditandai selesai otomatis. Melompati bagian video tidak dihitung.')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Tandai selesai & lanjut' })).toBeVisible();

    // Cued, not started: nothing plays before the student taps play.
    await expect(page.locator('.fake-yt')).toBeVisible();
    const opened = await page.evaluate(
      () => (window as unknown as { __fakeYt: { videoId: string; host: string; playerVars: Record<string, unknown> } }).__fakeYt,
    );
    // Compares only the keys named here; the app may pass further options.
    expect(opened).toMatchObject({
      videoId: 'OrvIF101v10',
      host: 'https://www.youtube-nocookie.com',
      playerVars: { autoplay: 0, rel: 0, disablekb: 1, playsinline: 1, cc_lang_pref: 'en' },
    });
    await expectAccessible(page, '/lesson, video');
    await page.screenshot({ path: 'test-results/lesson-video-light.png' });

    await page.getByRole('button', { name: 'Putar video' }).click();
    const toast = snackbar(page, 'Materi selesai');
    await expect(toast).toContainText('Video sudah kamu tonton. Materi ditandai selesai otomatis.', { timeout: 15_000 });
    await expect(screen.getByText('Materi sudah selesai')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Materi berikutnya' })).toBeVisible();
    const api = await apiAs(page.request, account);
    // Asks the server as well, since the message alone would not prove that the completion was
    // stored.
    expect(await api<{ selesai: boolean }>(`/api/lessons/${video.id}`)).toMatchObject({ selesai: true });
    await page.screenshot({ path: 'test-results/lesson-video-done.png' });

    // Back on the course; leaving closes the player.
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`/course/${courseId}$`));
    // Polled because the player may be torn down a moment after the address has changed.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __fakeYt: { destroyed: boolean } }).__fakeYt.destroyed)).toBe(true);
    // The player script was requested once during the whole visit.
    expect(yt.loads()).toBe(1);
  });

  test('a module shows its header, contents and chapters; a chip lands its chapter under the bar', async ({ page }) => {
    await onCourse(page);
    await openFromFlow(page, 'Berpikir algoritmis');
    const screen = visiblePage(page);
    await expect(screen.getByRole('heading', { level: 1, name: 'Berpikir algoritmis' })).toBeVisible();
    // The pill counts six chapters, while the contents below have seven chips: the last one, "7.
    // Sumber", leads to the sources and is not among the six.
    for (const pill of ['PERTEMUAN 1', '6 bagian']) await expect(screen.locator('.modul__pill', { hasText: pill })).toBeVisible();
    await expect(screen.locator('.modul__chip')).toHaveText(['45 menit', 'Dasar', 'JavaScript']);
    const chips = screen.locator('.modul__daftar-chip');
    await expect(chips).toHaveText(['1. Tujuan', '2. Alat dan bahan', '3. Dasar teori', '4. Langkah praktikum', '5. Latihan', '6. Refleksi', '7. Sumber']);
    // Chapter 0 open and read from the start; the others collapsed with a summary.
    await expect(screen.locator('.kartu-bagian').first()).toHaveClass(/kartu-bagian--buka/);
    await expect(chips.first()).toHaveClass(/dibaca/);
    await expect(screen.locator('.kartu-bagian').nth(2)).toContainText('Berpikir algoritmis adalah bagian penting');
    await expect(screen.getByText('Sumber belajar', { exact: true })).toBeVisible();
    await expectAccessible(page, '/lesson, module');
    await page.screenshot({ path: 'test-results/lesson-modul-light.png' });

    // Counting starts at 0, so this is "3. Dasar teori", collapsed until now.
    await chips.nth(2).click();
    const card = screen.locator('.kartu-bagian').nth(2);
    await expect(card).toHaveClass(/kartu-bagian--buka/);
    await expect(card.locator('table')).toBeVisible();
    await expect(chips.nth(2)).toHaveClass(/dibaca/);
    // 56 bar + 4 progress + 56 contents + 8.
    // Within a pixel: scroll offsets snap to device pixels.
    await expect.poll(async () => Math.abs(((await card.boundingBox())?.y ?? 0) - 124) <= 1, { timeout: 3000 }).toBe(true);
    await expect(screen.locator('.modul__daftar')).toHaveClass(/bayang/);
    // The bar shows the module's title fully once the heading in the page has scrolled away.
    await expect(screen.locator('.modul__bar-judul')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/lesson-modul-jump.png' });

    await screen.getByRole('button', { name: 'Buka semua bagian' }).click();
    // Opens the rest as well as the two already open, which gives six and not a toggle of each
    // card.
    await expect(screen.locator('.kartu-bagian--buka')).toHaveCount(6);
    await expect(screen.getByRole('button', { name: 'Tutup semua bagian' })).toBeVisible();

    // Dark mode: the same screen in the dark theme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: 'test-results/lesson-modul-dark.png' });
    await expectAccessible(page, '/lesson, module, dark');
  });

  test('"Tandai selesai & lanjut" replaces the lesson, back returns to the course; the last one closes', async ({ page }) => {
    const { courseId, lessons } = await onCourse(page);
    // The lessons keep the order of the course, so `articles[1]` is the second written module, the
    // one the button must lead to.
    const articles = lessons.filter((l) => l.tipe === 'artikel');
    await openFromFlow(page, 'Berpikir algoritmis');
    await visiblePage(page).getByRole('button', { name: 'Tandai selesai & lanjut' }).click();
    await expect(page).toHaveURL(new RegExp(`/lesson/${articles[1]?.id}$`));
    await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'Variabel dan tipe data' })).toBeVisible();
    // Back must skip the first lesson. Had the second been added to the history and not put in its
    // place, this would land on the first one again.
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`/course/${courseId}$`));

    // The last lesson has nothing after it, so its button drops "& lanjut" and finishing it
    // returns to the course.
    const last = lessons[lessons.length - 1]!;
    await openFromFlow(page, 'Fungsi');
    await expect(page).toHaveURL(new RegExp(`/lesson/${last.id}$`));
    // `exact` tells this button from "Tandai selesai & lanjut", which begins with the same words.
    await visiblePage(page).getByRole('button', { name: 'Tandai selesai', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/course/${courseId}$`));
    await expect(snackbar(page, 'Materi selesai')).toContainText('Lanjutkan dengan kuis di halaman kelas.');
  });

  test('on a slow network "Tandai selesai & lanjut" says it is saving and moves on once the completion is stored', async ({ page }) => {
    const { lessons } = await onCourse(page);
    const next = lessons.filter((l) => l.tipe === 'artikel')[1];
    await openFromFlow(page, 'Berpikir algoritmis');
    // 3 s more for every request: the completion and the path and list reloads after it.
    let reloaded = 0;
    // Set only after the lesson is open, so that signing in and loading stay quick. The pattern
    // catches the completion itself and whatever is asked under /api/me/.
    await page.route(/\/api\/(lessons\/\d+\/complete|me\/)/, async (route) => {
      // The count goes up only after the wait, so a reload that is still being held back is not
      // counted.
      await new Promise((r) => setTimeout(r, 3000));
      // A request can be dropped while it is held, for example when the page closes; the error is
      // swallowed so that it does not fail the journey.
      await route.continue().catch(() => undefined);
      if (route.request().url().includes('/api/me/')) reloaded++;
    });
    await visiblePage(page).getByRole('button', { name: 'Tandai selesai & lanjut' }).click();
    const saving = visiblePage(page).getByRole('button', { name: 'Menyimpan...' });
    // Disabled while saving, so a second tap cannot send the completion again.
    await expect(saving).toBeDisabled();
    await page.setViewportSize({ width: 360, height: 780 });
    // Both pictures have to be taken within the 3 s hold, while the button still says it is
    // saving.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: test.info().outputPath(`lesson-menyimpan-${scheme}.png`) });
    }
    // The completion is let through after about 3 s, and a reload begun after it no earlier than
    // about 6 s. Moving on at the first point leaves the counter at 0; waiting for the reloads
    // would have raised it.
    await expect(page).toHaveURL(new RegExp(`/lesson/${next?.id}$`), { timeout: 20_000 });
    // Moved on with the completion alone: none of the reloads behind it had ended.
    expect(reloaded).toBe(0);
  });

  test('a PDF lesson opens its signed link outside the app', async ({ page }) => {
    await onCourse(page);
    await openFromFlow(page, 'Slide: Variabel dan tipe data');
    const screen = visiblePage(page);
    await expect(screen.getByText('PDF dibuka di pembaca PDF HP kamu.')).toBeVisible();
    await expectAccessible(page, '/lesson, pdf');
    await page.screenshot({ path: 'test-results/lesson-pdf-light.png' });
    // As with a download, the wait for the new window has to be in place before the tap.
    const [popup] = await Promise.all([page.waitForEvent('popup'), screen.getByRole('button', { name: 'Buka PDF' }).click()]);
    const url = new URL(popup.url());
    expect(url.pathname).toMatch(/^\/api\/lessons\/\d+\/berkas$/);
    // Sorted first, so the order of the parameters in the link does not matter, but a missing or
    // an extra one does.
    expect([...url.searchParams.keys()].sort()).toEqual(['exp', 'sig', 'siswa']);
    // The viewer carries no token: the link alone is the permission.
    const res = await page.request.get(popup.url(), { headers: {} });
    expect([res.status(), res.headers()['content-type']]).toEqual([200, 'application/pdf']);
    // A PDF begins with these five characters, so a body of another kind under the right content
    // type would not pass.
    expect((await res.body()).subarray(0, 5).toString()).toBe('%PDF-');

    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: 'test-results/lesson-pdf-dark.png' });
    await expectAccessible(page, '/lesson, pdf, dark');
  });

  test('a lesson of a locked course shows the reason, with a retry', async ({ page }) => {
    // A new student has passed nothing yet, which is what keeps the second course locked.
    const { account } = await onCourse(page);
    const api = await apiAs(page.request, account);
    // IF201 needs IF101 passed first.
    const list = await api<{ items: { id: number; kode: string | null }[] }>('/api/courses?q=IF201');
    const locked = await api<{ lessons: LessonRow[] }>(`/api/courses/${list.items.find((c) => c.kode === 'IF201')?.id}`);
    // Opened by its address and not through the course, so the lesson page itself has to deal with
    // the refusal.
    await page.goto(`/lesson/${locked.lessons[0]?.id}`);
    const screen = visiblePage(page);
    await expect(screen.getByRole('alert')).toContainText('Luluskan dulu MK prasyarat');
    await expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
    await expect(screen.locator('ion-title')).toHaveText('Materi');
    // With no lesson loaded there must be no button to complete it.
    await expect(screen.locator('.lesson-page__tombol')).toHaveCount(0);
    await expectAccessible(page, '/lesson, refused');
  });

  test("the course's bottom action opens the lesson to continue with", async ({ page }) => {
    await fakeYoutube(page);
    // Only opened, never played or marked: rina's progress stays as other journeys expect it.
    const screen = await openRunningCourse(page);
    // Noted before leaving, because back must return to this same course.
    const course = page.url();
    await screen.getByRole('button', { name: 'Lanjutkan belajar' }).click();
    await expect(page).toHaveURL(/\/lesson\/\d+$/);
    await expect(visiblePage(page).getByText('Pertemuan 3: Video: Kueri SQL dasar')).toBeVisible();
    await expect(page.locator('.fake-yt')).toBeVisible();
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: 'test-results/lesson-video-dark.png' });
    await expectAccessible(page, '/lesson, video, dark');
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(course);
  });
});
