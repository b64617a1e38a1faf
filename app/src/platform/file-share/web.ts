import type { OpenedFile, SharedFile } from './port';

// The browser has no share sheet for files everywhere; a download opens with the calendar the
// system has for .ics files. This is `FileSharePort.share` of the web (see platform/index.ts).
export async function share(file: SharedFile, doc: Document = document): Promise<boolean> {
  return download(new Blob([file.text], { type: file.mimeType }), file.name, doc);
}

// A tab of the browser's own viewer; where a blocker refuses the tab, a download.
export async function open(file: OpenedFile, doc: Document = document): Promise<boolean> {
  const url = URL.createObjectURL(file.data.type === file.mimeType ? file.data : new Blob([file.data], { type: file.mimeType }));
  const tab = doc.defaultView?.open(url, '_blank');
  if (!tab) {
    URL.revokeObjectURL(url);
    return download(file.data, file.name, doc);
  }
  // The tab has its own reference once it has loaded the address.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}

function download(blob: Blob, name: string, doc: Document): boolean {
  const url = URL.createObjectURL(blob);
  const a = doc.createElement('a');
  a.href = url;
  a.download = name;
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
