import type { Router } from 'vue-router';
import { platform } from '@/platform';
import type { IkonStatusBar } from '@/platform/status-bar/port';

// Screens whose top is the blue brand band or a dark header: the status bar's icons are light there.
const TERANG = new Set(['LoginPage', 'RegisterPage', 'CourseDetailPage', 'LessonPage', 'ShellPage']);

export function gelap(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/** The icons' tone for a route; the shell sets its own per tab. */
export function ikonUntuk(route: string, modeGelap: boolean): IkonStatusBar {
  return TERANG.has(route) || modeGelap ? 'light' : 'dark';
}

/** Keeps the status bar's icons in step with the route (a no-op in a browser). */
export function installStatusBar(router: Router): void {
  const terapkan = () =>
    void platform()
      .statusBar.setIkon(ikonUntuk(String(router.currentRoute.value.name ?? ''), gelap()))
      .catch(() => undefined);
  router.afterEach(terapkan);
  terapkan();
}
