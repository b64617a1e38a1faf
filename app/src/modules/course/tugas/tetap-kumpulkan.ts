import linkOff from '@material-symbols/svg-400/rounded/link_off.svg?raw';
import { openDialogIkon } from '@/widgets/dialog-ikon';

/** The link warning: true only for "Tetap kumpulkan"; "Perbaiki dulu" and dismissing count as false. */
export async function tetapKumpulkan(peringatan: readonly string[]): Promise<boolean> {
  const role = await openDialogIkon({
    ikon: linkOff,
    header: 'Tautan tidak bisa dibaca',
    // One line per warning.
    message: peringatan.map((p) => `• ${p}`).join('\n'),
    sekunder: { text: 'Tetap kumpulkan', role: 'confirm' },
    utama: { text: 'Perbaiki dulu', role: 'cancel' },
  });
  return role === 'confirm';
}
