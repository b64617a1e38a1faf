import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { PlatformError } from '../platform-error';
import type { OpenedFile, SharedFile } from './port';

// The file goes to the app's cache (no storage permission) and from there, by its content URI, to the
// app the user picks in the share sheet: the calendar, mail, a chat. This is `FileSharePort.share`
// inside the Android host (see platform/index.ts).
export async function share(file: SharedFile): Promise<boolean> {
  const { uri } = await Filesystem.writeFile({ path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 });
  return handOver(uri, file.title);
}

// The same way out: the share sheet lists the PDF readers. The decrypted copy stays in the app's
// cache only, which no other app can read without the content URI handed to it.
export async function open(file: OpenedFile): Promise<boolean> {
  const bytes = new Uint8Array(await file.data.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const { uri } = await Filesystem.writeFile({ path: file.name, data: btoa(binary), directory: Directory.Cache });
  return handOver(uri, file.title);
}

async function handOver(uri: string, title: string): Promise<boolean> {
  try {
    await Share.share({ title, dialogTitle: title, files: [uri] });
    return true;
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    if (/cancel/i.test(message)) return false;
    throw new PlatformError('share', message);
  }
}
