import linkOff from '@material-symbols/svg-400/rounded/link_off.svg?raw';
import './tetap-kumpulkan.css';

const ikonUrl = `url("data:image/svg+xml,${encodeURIComponent(linkOff)}")`;

/** The link warning: true only for "Tetap kumpulkan"; "Perbaiki dulu" and dismissing count as false. */
export async function tetapKumpulkan(peringatan: readonly string[]): Promise<boolean> {
  const { alertController } = await import('@ionic/vue');
  const alert = await alertController.create({
    cssClass: 'orv-tetap-kumpulkan',
    header: 'Tautan tidak bisa dibaca',
    // Shown as text (Ionic's HTML templates are off), one line per warning.
    message: peringatan.map((p) => `• ${p}`).join('\n'),
    buttons: [
      { text: 'Tetap kumpulkan', role: 'confirm', cssClass: 'orv-tetap-kumpulkan__tetap' },
      { text: 'Perbaiki dulu', role: 'cancel', cssClass: 'orv-tetap-kumpulkan__perbaiki' },
    ],
  });
  alert.style.setProperty('--orv-ikon-tautan', ikonUrl);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
