import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import { openDialogIkon } from '@/widgets/dialog-ikon';

/** Asks a deletion question; true only for "Hapus" (a tap outside answers no). */
export type Yakin = (pertanyaan: string) => Promise<boolean>;

export const yakin: Yakin = async (pertanyaan) =>
  (await openDialogIkon({
    ikon: deleteIcon,
    header: pertanyaan,
    message: '',
    sekunder: { text: 'Batal', role: 'cancel' },
    utama: { text: 'Hapus', role: 'confirm' },
  })) === 'confirm';
