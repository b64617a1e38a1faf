import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { PlatformError } from '../platform-error';
import type { SharedFile } from './port';

// The file goes to the app's cache (no storage permission) and from there, by its content URI, to the
// app the user picks in the share sheet: the calendar, mail, a chat. This is `FileSharePort.share`
// inside the Android host (see platform/index.ts).
export async function share(file: SharedFile): Promise<boolean> {
  const { uri } = await Filesystem.writeFile({ path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 });
  try {
    await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
    return true;
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    if (/cancel/i.test(message)) return false;
    throw new PlatformError('share', message);
  }
}
