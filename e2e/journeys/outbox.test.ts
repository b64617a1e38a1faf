/*
 * Makes writes in the browser while it is offline and checks what becomes of them: delivered once,
 * refused by the server, or dropped at sign-out. Each test starts from a new student with a topic
 * of their own, so earlier replies cannot blur the result. The shared reply helper leaves the
 * network cut and hands back the waiting entry, and each test decides what happens before the
 * connection returns. Requests made through page.request do not pass through the page, so a test
 * can still change the server's data while the browser is offline.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { token } from '../support/kuis.ts';
import { apiAs, freshEmail, registerViaApi, signIn } from '../support/sign-in.ts';

// What a student does without a network waits on the device and reaches the server once the
// connection returns. The network is cut by the browser context; service workers stay blocked, so
// none of this leans on one.

/** A fresh IF student enrolled in IF101 with a topic of their own there, and the course's lessons. */
async function studentWithTopic(page: Page) {
  // A new address for each call, so every test has its own student and its own waiting writes.
  const account = { email: freshEmail('outbox'), password: 'rahasia123' };
  await registerViaApi(page.request, account, { prodiKode: 'IF', profil: 'Software Engineer' });
  const api = await apiAs(page.request, account);
  const list = await api<{ items: { id: number; kode: string | null }[] }>('/api/courses?q=IF101');
  // The search may return other courses too, so the code is compared exactly; the id falls back to
  // 0 when none matches.
  const courseId = list.items.find((c) => c.kode === 'IF101')?.id ?? 0;
  const { lessons } = await api<{ lessons: { id: number; tipe: string }[] }>(`/api/courses/${courseId}`);
  // Bearer headers for direct requests, where the test looks at the response itself; the deletion
  // in the refusal test uses them again.
  const headers = { Authorization: `Bearer ${await token(page.request, account)}` };
  const created = await page.request.post(`/api/courses/${courseId}/forum`, { data: { judul: 'Belajar tanpa sinyal', isi: 'Ada yang pernah coba?' }, headers });
  expect(created.ok(), await created.text()).toBe(true);
  const topicId = ((await created.json()) as { id: number }).id;
  // Comes last, so the page is signed in when the caller receives the ids.
  await signIn(page, account);
  return { api, headers, courseId, lessons, topicId };
}

/** Opens the topic, cuts the network and replies: the reply shows as waiting, the field empties. */
async function replyOffline(page: Page, context: BrowserContext, topicId: number, text: string): Promise<Locator> {
  // Needs a working network, so a caller that went offline earlier must reconnect first.
  await page.goto(`/forum/${topicId}`);
  const topic = visiblePage(page);
  // Proves that the topic has loaded before the network goes, and fixes the starting count at
  // zero.
  await expect(topic.getByText('0 balasan', { exact: true })).toBeVisible();
  await context.setOffline(true);
  await topic.getByRole('textbox', { name: 'Tulis balasan' }).fill(text);
  await topic.getByRole('button', { name: 'Kirim balasan' }).click();
  const waiting = topic.locator('[data-key="balasan-tertunda"]');
  await expect(waiting).toContainText(text);
  await expect(waiting).toContainText('menunggu koneksi');
  // The emptied field shows that the app has taken the text over although no server has answered.
  await expect(topic.getByRole('textbox', { name: 'Tulis balasan' })).toHaveValue('');
  // The browser is still offline at this point. The locator is evaluated at each use, so callers
  // can later assert that the entry has changed or gone.
  return waiting;
}

test('a topic, a reply, a lesson completion and a review made offline show as waiting and reach the server once', async ({ page, context }) => {
  const { api, courseId, lessons, topicId } = await studentWithTopic(page);
  // The first lesson that is not a video, or simply the first one when all are videos; the course
  // must have at least one lesson.
  const lesson = lessons.find((l) => l.tipe !== 'video') ?? lessons[0]!;

  // A topic: the sheet is open before the network goes.
  await page.goto(`/course/${courseId}/forum`);
  const forum = visiblePage(page);
  await forum.getByRole('button', { name: 'Topik baru', exact: true }).click();
  const sheet = page.locator('ion-modal.orv-sheet-topik');
  await sheet.getByLabel('Judul').fill('Catatan dari kereta');
  await sheet.getByLabel('Pertanyaan / isi').fill('Sinyal hilang di terowongan, tetap bisa menulis.');
  await context.setOffline(true);
  await sheet.getByRole('button', { name: 'Kirim topik' }).click();
  // The sheet closes without an answer from the server, because the topic is already kept as
  // waiting.
  await expect(sheet).toHaveCount(0);
  const waitingTopic = forum.locator('[data-key="topik-tertunda"]');
  await expect(waitingTopic).toContainText('Catatan dari kereta');
  await expect(waitingTopic).toContainText('menunggu koneksi');
  await context.setOffline(false);
  // These assertions retry, which gives the app time to send. Exactly one card must carry the
  // title, and the waiting entry must then disappear, so the topic is not left on screen in both
  // forms.
  await expect(forum.locator('.kartu-topik', { hasText: 'Catatan dari kereta' })).toHaveCount(1);
  await expect(waitingTopic).toHaveCount(0);

  // A reply.
  const waiting = await replyOffline(page, context, topicId, 'Bisa, materinya tersimpan.');
  await expectAccessible(page, 'topic with a waiting reply');
  await page.screenshot({ path: 'test-results/outbox-reply-light.png' });
  await context.setOffline(false);
  await expect(visiblePage(page).getByText('1 balasan', { exact: true })).toBeVisible();
  await expect(waiting).toHaveCount(0);

  // A completion.
  await page.goto(`/lesson/${lesson.id}`);
  // One button is followed through three states: ready, waiting and disabled, then leading
  // onwards.
  const done = page.locator('[data-key="tandai-selesai"]');
  await expect(done).toHaveText(/Tandai selesai/);
  await context.setOffline(true);
  await done.click();
  await expect(done).toHaveText(/Menunggu koneksi/);
  await expect(done).toBeDisabled();
  // While the completion waits, the student stays on the lesson.
  await expect(page).toHaveURL(new RegExp(`/lesson/${lesson.id}$`));
  await page.screenshot({ path: 'test-results/outbox-lesson-light.png' });
  await context.setOffline(false);
  // Either label counts as delivered, so the check does not depend on which lesson was picked.
  await expect(done).toHaveText(/(Materi berikutnya|Kembali ke kelas)/);

  // A review (allowed now that a lesson is done): the sheet is open before the network goes.
  await page.goto(`/course/${courseId}`);
  // This card holds the button, the waiting review and finally the student's own rating, so the
  // later checks are all made inside it.
  const card = visiblePage(page).locator('[data-key="kartu-ulasan"]');
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Tulis ulasan' }).click();
  const reviewSheet = page.locator('ion-modal.orv-sheet-ulasan');
  await reviewSheet.getByRole('radio', { name: '5 bintang' }).click();
  await reviewSheet.getByRole('textbox', { name: 'Isi ulasan' }).fill('Tetap bisa belajar tanpa sinyal.');
  await context.setOffline(true);
  await reviewSheet.getByRole('button', { name: 'Kirim ulasan' }).click();
  await expect(reviewSheet).toHaveCount(0);
  const waitingReview = card.locator('[data-key="ulasan-tertunda"]');
  await expect(waitingReview).toContainText('Tetap bisa belajar tanpa sinyal.');
  await expect(waitingReview).toContainText('Menunggu koneksi');
  await expectAccessible(page, 'course with a waiting review');
  await context.setOffline(false);
  await expect(card.getByRole('img', { name: 'Ulasanmu: 5 dari 5 bintang' })).toBeVisible();
  await expect(waitingReview).toHaveCount(0);

  // Once each on the server.
  const topics = await api<{ items: { judul: string }[] }>(`/api/courses/${courseId}/forum?size=50`);
  // The list also contains the topic from the setup, so it is filtered by title; a length of 1
  // fails both for a lost write and for one sent twice.
  expect(topics.items.filter((t) => t.judul === 'Catatan dari kereta')).toHaveLength(1);
  const detail = await api<{ balasan: { isi: string }[] }>(`/api/forum/${topicId}`);
  // The whole list is compared, so a second copy of the reply would fail here.
  expect(detail.balasan.map((b) => b.isi)).toEqual(['Bisa, materinya tersimpan.']);
  expect(await api<{ selesai: boolean }>(`/api/lessons/${lesson.id}`)).toMatchObject({ selesai: true });
  // Only the named fields are compared; others in the response are ignored.
  expect(await api<{ jumlah: number; saya: unknown }>(`/api/courses/${courseId}/ulasan`)).toMatchObject({
    jumlah: 1,
    saya: { rating: 5, isi: 'Tetap bisa belajar tanpa sinyal.' },
  });
});

test("a reply the server refuses once the network is back shows the server's text until dismissed", async ({ page, context }) => {
  const { headers, topicId } = await studentWithTopic(page);
  const waiting = await replyOffline(page, context, topicId, 'Terlambat dibalas.');
  // Meanwhile the topic is gone.
  expect((await page.request.delete(`/api/forum/${topicId}`, { headers })).ok()).toBe(true);
  // Reconnecting sends the waiting reply, which now meets a topic that no longer exists.
  await context.setOffline(false);
  // The pattern asks for a visible character after the prefix, so a message without a reason
  // fails.
  await expect(waiting.getByRole('alert')).toContainText(/^Gagal terkirim: \S/);
  await expect(waiting).not.toContainText('menunggu koneksi');
  await expectAccessible(page, 'topic with a refused reply');
  // A refused reply stays on screen until the student removes it.
  await waiting.getByRole('button', { name: 'Hapus' }).click();
  await expect(waiting).toHaveCount(0);
});

test('signing out with a write still waiting asks first; staying keeps it', async ({ page, context }) => {
  const { topicId } = await studentWithTopic(page);
  await replyOffline(page, context, topicId, 'Belum terkirim.');
  // Back online, but still no answer for it: the server is out of reach for replies only.
  await page.route('**/api/forum/*/balasan', (route) => route.abort('internetdisconnected'));
  // The route above has to be in place before this line, otherwise the reply would be delivered at
  // once and nothing would be left to ask about.
  await context.setOffline(false);
  // A full page load: the dialog still counts 1 change afterwards, so the waiting reply outlives
  // the page that made it.
  await page.goto('/home?tab=profil');
  await visiblePage(page).getByRole('button', { name: 'Keluar' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Keluar sekarang?');
  await expect(dialog).toContainText('1 perubahan belum terkirim karena menunggu koneksi.');
  // A phone-sized window for the two screenshots; it stays that size for the rest of the test.
  await page.setViewportSize({ width: 360, height: 780 });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`keluar-menunggu-${scheme}.png`) });
  }
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/home\?tab=profil$/);

  // Asking a second time brings the dialog up again, which shows that cancelling kept the reply;
  // this time signing out is confirmed and leads to the login page.
  await visiblePage(page).getByRole('button', { name: 'Keluar' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Keluar dan hapus' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
