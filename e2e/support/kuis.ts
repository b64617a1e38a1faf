import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { chromiumPath } from './chromium.ts';
import { test, expect, visiblePage } from './fixtures.ts';
import { freshEmail, registerViaApi, signIn, type Account } from './sign-in.ts';

// Quizzes taken by fresh Informatika students: "Algoritma dan Pemrograman" (IF101) has a proctored
// quiz, "Matematika Diskrit" (IF102) an unproctored one with a breakdown per Sub-CPMK. Chromium's
// fake camera plays the clips in e2e/fixtures/camera (one clip per browser, so one per file).

/** The camera clips: ORVANA_CAMERA_FIXTURES, else the copies kept with the journeys. */
function folderKlip(): string {
  if (process.env.ORVANA_CAMERA_FIXTURES) return process.env.ORVANA_CAMERA_FIXTURES;
  const kept = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'camera');
  if (existsSync(join(kept, 'face.mjpeg'))) return kept;
  throw new Error(`camera clips not found in ${kept}: set ORVANA_CAMERA_FIXTURES`);
}
const KLIP = folderKlip();
export const ADMIN: Account = { email: 'admin@orvana.id', password: 'admin12345' };
const BASE_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

export function kamera(klip: string) {
  return {
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...BASE_ARGS, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${join(KLIP, klip)}`],
    },
  };
}

export interface Kejadian {
  jenis: string;
  detail: string | null;
  foto_url: string | null;
  mahasiswa: { email: string };
}

export async function token(request: APIRequestContext, akun: Account): Promise<string> {
  const res = await request.post('/api/auth/login', { data: akun });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { access_token: string }).access_token;
}

/** The course and its (first) quiz, as the student's course screen lists them. */
export async function kuisKelas(request: APIRequestContext, akun: Account, kode: string): Promise<{ courseId: number; quizId: number }> {
  const headers = { Authorization: `Bearer ${await token(request, akun)}` };
  const page = (await (await request.get(`/api/courses?q=${kode}`, { headers })).json()) as { items: { id: number; kode: string }[] };
  const courseId = page.items.find((c) => c.kode === kode)?.id as number;
  const kuis = (await (await request.get(`/api/courses/${courseId}/kuis`, { headers })).json()) as { id: number }[];
  return { courseId, quizId: kuis[0]?.id as number };
}

/** A new student of S1 Informatika, signed in, on the course screen of the given course. */
export async function siswaDiKelas(page: Page, request: APIRequestContext, kode: string) {
  const akun = { email: freshEmail('kuis'), password: 'Rahasia1234!' };
  await registerViaApi(request, akun, { prodiKode: 'IF', profil: 'Software Engineer' });
  const ids = await kuisKelas(request, akun, kode);
  await signIn(page, akun);
  await page.goto(`/course/${ids.courseId}`);
  await expect(visiblePage(page).getByRole('heading', { name: 'Alur belajar' })).toBeVisible();
  return { akun, ...ids };
}

export async function bukaKuis(page: Page): Promise<void> {
  const card = visiblePage(page).locator('button.kartu-kuis').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page).toHaveURL(/\/quiz\/\d+$/);
}

export async function setuju(page: Page): Promise<void> {
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByRole('heading', { name: 'Kuis ini diawasi' })).toBeVisible();
  await expect(dialog).toContainText('Foto dihapus otomatis setelah 30 hari dan tidak mengubah skor Anda.');
  await dialog.getByRole('button', { name: 'Saya setuju' }).click();
}

/** The incidents the server holds for the student, read as an administrator. */
export async function kejadian(request: APIRequestContext, quizId: number, email: string): Promise<Kejadian[]> {
  const res = await request.get(`/api/tutor/quizzes/${quizId}/kejadian`, { headers: { Authorization: `Bearer ${await token(request, ADMIN)}` } });
  return ((await res.json()) as Kejadian[]).filter((k) => k.mahasiswa.email === email);
}

/** Width of a JPEG from its start-of-frame marker. */
export function lebarJpeg(b: Buffer): number {
  for (let i = 2; i < b.length - 9;) {
    if (b[i] !== 0xff) return -1;
    const marker = b[i + 1] as number;
    const len = b.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return b.readUInt16BE(i + 7);
    i += 2 + len;
  }
  return -1;
}

export async function tungguKejadian(request: APIRequestContext, quizId: number, email: string, jenis: string): Promise<Kejadian> {
  let found: Kejadian | undefined;
  await expect
    .poll(async () => (found = (await kejadian(request, quizId, email)).find((k) => k.jenis === jenis)), { timeout: 40_000, intervals: [1000] })
    .toBeTruthy();
  return found as Kejadian;
}

export async function layar(page: Page, nama: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`${nama}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Taps a control of the quiz screen. The cover comes 3 s after the last touch (a screenshot or an
 * accessibility check takes longer), so a touch on an empty spot first wakes the screen, as a student would.
 */
export async function ketuk(page: Page, target: Locator): Promise<void> {
  await page.touchscreen.tap(6, 780);
  await target.click();
}
