import type { APIRequestContext, Page } from '@playwright/test';
import { expect, visiblePage } from './fixtures.ts';

export interface Account {
  readonly email: string;
  readonly password: string;
}

/** Demo students of the reference backend's seed. */
export const DEMO = {
  /** Enrolled, progress in the second course. */
  rina: { email: 'rina@orvana.id', password: 'rina12345' },
  /** Prerequisite met, not enrolled: only one journey may enrol her. */
  dewi: { email: 'dewi@orvana.id', password: 'dewi12345' },
  /** Prerequisite unmet, 7 basic courses missing. */
  andi: { email: 'andi@orvana.id', password: 'andi12345' },
} as const satisfies Record<string, Account>;

let counter = 0;
/** A fresh address per journey: the journeys share one database and run in parallel. */
export function freshEmail(tag: string): string {
  return `${tag}.${Date.now().toString(36)}.${process.pid}.${counter++}@contoh.id`;
}

/** Signs in through the login form and waits for the landing route. */
export async function signIn(page: Page, account: Account, landing: RegExp = /\/home$/): Promise<void> {
  await page.goto('/login');
  const screen = visiblePage(page);
  await screen.getByLabel('Email').fill(account.email);
  await screen.getByLabel('Password', { exact: true }).fill(account.password);
  await screen.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page).toHaveURL(landing);
}

/**
 * A new student made through the API with the statements accepted and, when given, a study
 * program and graduate profile chosen in that order.
 */
export async function registerViaApi(
  request: APIRequestContext,
  account: Account,
  pilihan?: { prodiKode: string; profil: string },
  name = 'Sari Lestari',
): Promise<void> {
  const statement = await request.get('/api/pernyataan/learner');
  const pernyataanId = statement.ok() ? ((await statement.json()) as { id: number }).id : undefined;
  const res = await request.post('/api/auth/register', {
    data: { name, email: account.email, password: account.password, pernyataan_id: pernyataanId },
  });
  expect(res.ok(), await res.text()).toBe(true);
  if (!pilihan) return;

  const headers = { Authorization: `Bearer ${((await res.json()) as { access_token: string }).access_token}` };
  const prodi = (await (await request.get('/api/prodi', { headers })).json()) as { id: number; kode: string }[];
  const prodiId = prodi.find((p) => p.kode === pilihan.prodiKode)?.id;
  const profil = (await (await request.get('/api/profil-lulusan', { headers })).json()) as { id: number; nama: string }[];
  const profilId = profil.find((p) => p.nama === pilihan.profil)?.id;
  expect([prodiId, profilId], `${pilihan.prodiKode} / ${pilihan.profil} in the seed`).not.toContain(undefined);
  for (const [path, data] of [
    ['/api/me/prodi', { prodi_id: prodiId }],
    ['/api/me/profil-lulusan', { profil_lulusan_id: profilId }],
  ] as const) {
    const saved = await request.put(path, { data, headers });
    expect(saved.ok(), await saved.text()).toBe(true);
  }
}

/** Reads the API as the given account: the journeys check the screens against what the server says. */
export async function apiAs(request: APIRequestContext, account: Account): Promise<<T>(path: string) => Promise<T>> {
  const login = await request.post('/api/auth/login', { data: account });
  expect(login.ok(), await login.text()).toBe(true);
  const headers = { Authorization: `Bearer ${((await login.json()) as { access_token: string }).access_token}` };
  return async <T>(path: string): Promise<T> => {
    const res = await request.get(path, { headers });
    expect(res.ok(), `${path}: ${await res.text()}`).toBe(true);
    return (await res.json()) as T;
  };
}

/** The parts of the learning-path answers the journeys compare with the screens. */
export interface PathJson {
  id: number;
  judul: string;
  courses: { id: number; judul: string; durasi_menit: number; tahap: string | null }[];
}
export interface ProgressJson {
  persen: number;
  courses: { course_id: number; judul: string; total_lesson: number; selesai_lesson: number; quiz_id: number | null; lulus_kuis: boolean; status: string }[];
  tahap: { tahap: string; total_kelas: number; selesai_kelas: number }[];
}
export interface SyaratJson {
  terpenuhi: boolean;
  semester_dasar: number;
  mk_total: number;
  mk_lulus: number;
  belum: { kode: string | null; judul: string; semester: number }[];
  pesan: string | null;
}
