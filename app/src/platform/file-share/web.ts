import type { SharedFile } from './port';

// The browser has no share sheet for files everywhere; a download opens with the calendar the
// system has for .ics files. This is `FileSharePort.share` of the web (see platform/index.ts).
export async function share(file: SharedFile, doc: Document = document): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const a = doc.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  doc.body.append(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The download has started by the next task; revoking at once can cancel it in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), 1_000);
  }
  return true;
}
