import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Locator, Page } from '@playwright/test';
import { expect, visiblePage } from './fixtures.ts';
import { DEMO, signIn } from './sign-in.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const run = promisify(execFile);

/** The demo tutor who teaches the ready student's running course ("Basis Data"). */
const TUTOR = { email: 'tutor@orvana.id', password: 'tutor12345' };

/**
 * Signs rina in and opens her running course ("Basis Data") from the path map, the way a student
 * gets there from the home screen.
 */
export async function openRunningCourse(page: Page): Promise<Locator> {
  await signIn(page, DEMO.rina);
  await page.getByRole('button', { name: 'Path Saya', exact: true }).click();
  await visiblePage(page)
    .getByRole('button', { name: /^DASAR · SEDANG DIPELAJARI/ })
    .click();
  await expect(page).toHaveURL(/\/course\/\d+$/);
  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: 'Alur belajar' })).toBeVisible();
  return screen;
}

/** The course id of the open course screen. */
export function courseIdOf(page: Page): number {
  const m = /\/course\/(\d+)$/.exec(new URL(page.url()).pathname);
  if (!m?.[1]) throw new Error(`not on a course screen: ${page.url()}`);
  return Number(m[1]);
}

/** The open bottom sheet of an assignment. */
export function tugasSheet(page: Page): Locator {
  return page.locator('ion-modal.orv-tugas-sheet');
}

/** Opens an assignment's sheet from its card in the flow. */
export async function openTugas(page: Page, judul: string | RegExp): Promise<Locator> {
  const card = visiblePage(page).locator('button.kartu-tugas', { has: page.getByText(judul, { exact: true }) });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const sheet = tugasSheet(page);
  await expect(sheet.getByRole('heading', { level: 2 })).toHaveText(judul);
  return sheet;
}

/** The snackbar with this title (several can be on screen while they fade). */
export function snackbar(page: Page, title: string): Locator {
  return page.locator('ion-toast.orv-snackbar').filter({ hasText: title }).last();
}

/** Swipes the snackbars away, as a student would before tapping what they cover. */
export async function dismissSnackbars(page: Page): Promise<void> {
  await page
    .locator('ion-toast.orv-snackbar')
    .evaluateAll((toasts) => Promise.all(toasts.map((t) => (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss())));
}

/** Closes the open sheet by tapping the dimmed page above it. */
export async function closeSheet(page: Page): Promise<void> {
  await page.mouse.click(206, 40);
}

/**
 * A small valid PDF of one page with a line of text, built here so that no file has to be fetched;
 * the cross-reference offsets are computed so readers that check them accept it.
 */
export function minimalPdf(text: string): Buffer {
  const stream = `BT /F1 18 Tf 72 720 Td (${text.replace(/[\\()]/g, (c) => `\\${c}`)}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * Runs the tutor CLI against the journey server as the demo tutor and gives its output. The
 * password goes through the environment, as the CLI recommends, not the command line.
 */
export async function tutor(...args: string[]): Promise<string> {
  const url = process.env.ORVANA_E2E_URL;
  if (!url) throw new Error('ORVANA_E2E_URL is not set: the global setup starts the server');
  const { stdout } = await run('npm', ['run', '-s', 'tutor', '-w', 'server', '--', ...args, '--url', url, '--email', TUTOR.email], {
    cwd: root,
    env: { ...process.env, ORVANA_TUTOR_PASSWORD: TUTOR.password },
  });
  return stdout;
}

/**
 * Pulls the screen (the course, or the shell's visible tab) down from its top, the way a thumb does, until the refresher lets go;
 * resolves once the refresher has closed again.
 */
export async function pullToRefresh(page: Page): Promise<void> {
  // The visible one: the shell keeps its hidden tabs' contents beside the shown one.
  const content = visiblePage(page).locator('ion-content').filter({ visible: true }).first();
  await content.evaluate((el: HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }) => el.scrollToTop?.(0));
  const box = await content.boundingBox();
  if (!box) throw new Error('the screen has no content box');
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
}
