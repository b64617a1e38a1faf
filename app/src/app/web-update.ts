import updateIcon from '@material-symbols/svg-400/rounded/update.svg?raw';
import { openDialogIkon } from '@/widgets/dialog-ikon';

/** What the prompt needs of workbox-window's `Workbox`. */
export interface UpdateWorker {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  messageSkipWaiting(): void;
}

/** Asks whether to switch to the waiting version now; true to reload. */
export async function askToReload(): Promise<boolean> {
  const role = await openDialogIkon({
    ikon: updateIcon,
    header: 'Versi baru tersedia',
    message: 'Versi terbaru Orvana sudah siap. Muat ulang agar fitur terbaru bisa dipakai.',
    sekunder: { text: 'Nanti', role: 'cancel' },
    utama: { text: 'Muat ulang', role: 'confirm' },
  });
  return role === 'confirm';
}

/**
 * Registers the web build's service worker. A new version waits until the student agrees, then
 * takes over and the page reloads once: a page never runs half old, half new files.
 */
export async function registerWebUpdate(
  worker: UpdateWorker,
  ask: () => Promise<boolean> = askToReload,
  reload = () => window.location.reload(),
): Promise<void> {
  let asking = false;
  worker.addEventListener('waiting', () => {
    if (asking) return;
    asking = true;
    void ask().then((yes) => {
      asking = false;
      if (!yes) return;
      worker.addEventListener('controlling', () => reload());
      worker.messageSkipWaiting();
    });
  });
  await worker.register();
}

/**
 * In a browser's production build only: the Android host has its files on the phone. The install
 * manifest comes with it: the build leaves its link out of the pages, since the browser fetches the
 * manifest's icon as soon as it sees one, on a first visit beside the start-up code.
 */
export async function startWebUpdate(): Promise<void> {
  if (!import.meta.env.PROD) return;
  if (!document.querySelector('link[rel="manifest"]')) {
    document.head.append(Object.assign(document.createElement('link'), { rel: 'manifest', href: `${import.meta.env.BASE_URL}manifest.webmanifest` }));
  }
  if (!('serviceWorker' in navigator)) return;
  const { Workbox } = await import('workbox-window');
  await registerWebUpdate(new Workbox('/sw.js', { scope: '/' }));
}
