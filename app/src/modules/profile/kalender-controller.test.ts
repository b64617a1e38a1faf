/*
 * Checks the calendar subscription of KalenderController: making, opening, copying, renewing and
 * revoking the address. Fakes stand in for the launcher and the clipboard; each records what it
 * was given, and its `result` decides whether the next call succeeds. Every test loads first, as
 * the stored address decides what subscribing does.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpError } from '@/core/http';
import { refused } from '@/core/fake-http.test-helper';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { FakeUrlLauncher } from '@/platform/url-launcher/fake';
import { KalenderController, type RepoKalender } from './kalender-controller';

const URL_A = 'https://orvana.id/api/me/kalender.ics?token=aaa';
const URL_B = 'https://orvana.id/api/me/kalender.ics?token=bbb';

function ditolak(status: number, detail: string): HttpError {
  return refused(status, { detail });
}

/**
 * `awal` is the address the server already holds, or null for none. The controller receives the
 * repository through an async function, not as an object.
 */
function setup(awal: string | null) {
  const repo = {
    alamat: vi.fn(async () => awal),
    buatAlamat: vi.fn(async () => URL_B),
    cabutAlamat: vi.fn(async () => undefined),
  } satisfies RepoKalender;
  const launcher = new FakeUrlLauncher();
  const clipboard = new FakeClipboard();
  const snackbar = vi.fn();
  return { repo, launcher, clipboard, snackbar, c: new KalenderController(async () => repo, launcher, clipboard, snackbar) };
}

describe('calendar subscription', () => {
  it('makes the address on the first subscription and opens its webcal:// form; an existing one is reused', async () => {
    const neu = setup(null);
    await neu.c.load();
    await neu.c.langganan();
    expect(neu.repo.buatAlamat).toHaveBeenCalledTimes(1);
    // Only the scheme changes for the launcher; the controller keeps the https address, which is
    // the form that gets copied.
    expect(neu.launcher.opened).toEqual(['webcal://orvana.id/api/me/kalender.ics?token=bbb']);
    expect(neu.c.url.value).toBe(URL_B);

    const ada = setup(URL_A);
    await ada.c.load();
    await ada.c.langganan();
    expect(ada.repo.buatAlamat).not.toHaveBeenCalled();
    expect(ada.launcher.opened).toEqual(['webcal://orvana.id/api/me/kalender.ics?token=aaa']);
  });

  it('copies the https address when no app opens webcal://, and says when copying fails too', async () => {
    const s = setup(URL_A);
    await s.c.load();
    // The launcher now reports that nothing opened the address, which leads to the copy.
    s.launcher.result = false;
    await s.c.langganan();
    expect(s.clipboard.written).toEqual([URL_A]);
    expect(s.snackbar).toHaveBeenLastCalledWith('Alamat kalender disalin', expect.any(String));

    s.clipboard.result = false;
    await s.c.salin();
    expect(s.snackbar).toHaveBeenLastCalledWith('Gagal menyalin', 'Salin alamat secara manual.');
  });

  it('renews and revokes, and keeps the address shown when the server refuses', async () => {
    const s = setup(URL_A);
    await s.c.load();
    await s.c.ganti();
    expect(s.c.url.value).toBe(URL_B);

    // The rejection holds for one call only, so the second hentikan below reaches the mock's
    // normal answer and clears the address.
    s.repo.cabutAlamat.mockRejectedValueOnce(ditolak(503, 'Server sedang sibuk.'));
    await s.c.hentikan();
    expect(s.c.url.value).toBe(URL_B);
    expect(s.snackbar).toHaveBeenLastCalledWith('Gagal menghentikan langganan', 'Server sedang sibuk.');

    await s.c.hentikan();
    expect(s.c.url.value).toBeNull();
    expect(s.c.busy.value).toBe(false);
  });

  // A null address alone could also mean that none was made yet, so `loaded` has to be checked
  // with it.
  it('leaves the section unloaded when the address cannot be read', async () => {
    const s = setup(URL_A);
    s.repo.alamat.mockRejectedValueOnce(new Error('offline'));
    await s.c.load();
    expect([s.c.loaded.value, s.c.url.value]).toEqual([false, null]);
  });
});
