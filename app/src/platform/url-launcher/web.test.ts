/*
 * Checks the browser launcher against a stub window, so nothing really navigates. Each case
 * compares the returned boolean with what reached the stub: a window.open call or a new
 * location.href.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebUrlLauncher } from './web';

/**
 * Passing null plays a blocked popup, as window.open returns null then; the default empty object
 * counts as an opened window.
 */
function fakeWindow(popup: object | null = {}) {
  const open = vi.fn((_url?: string, _target?: string): object | null => popup);
  const win = { open, location: { href: 'https://app.example.id/home' } };
  return { win, open, launcher: createWebUrlLauncher(win as unknown as Window) };
}

describe('web URL launcher', () => {
  it.each([
    ['https://meet.google.com/abc-defg-hij', true],
    ['http://contoh.ac.id/berkas.pdf', true],
    ['HTTPS://WWW.YOUTUBE.COM/watch?v=x', true],
    // A calendar subscription: a new window hands it to the browser's calendar handler.
    ['webcal://orvana.id/api/me/kalender.ics?token=abc', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['www.example.com', false],
    ['', false],
    ['http://[::1', false],
  ])('%s opens: %s', async (url, allowed) => {
    const { open, launcher } = fakeWindow();
    expect(await launcher.open(url)).toBe(allowed);
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('opens web links in a new window cut from the app, and reports a blocked popup', async () => {
    const popup = { opener: {} as unknown };
    const { open, launcher } = fakeWindow(popup);
    expect(await launcher.open('https://www.kalibrr.com/job/1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.kalibrr.com/job/1', '_blank');
    // The launcher clears opener on the very object window.open returned, leaving the new page no
    // reference back.
    expect(popup.opener).toBeNull();

    expect(await fakeWindow(null).launcher.open('https://www.jobstreet.co.id/')).toBe(false);
  });

  it('hands mailto links to the mail handler without a new window', async () => {
    const { win, open, launcher } = fakeWindow();
    expect(await launcher.open('mailto:tutor@kampus.ac.id?subject=Tugas')).toBe(true);
    expect(win.location.href).toBe('mailto:tutor@kampus.ac.id?subject=Tugas');
    expect(open).not.toHaveBeenCalled();
  });
});
