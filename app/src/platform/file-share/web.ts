import type { FileSharePort } from './port';

// The browser has no share sheet for files everywhere; a download opens with the calendar the
// system has for .ics files.
export function createWebFileShare(doc: Document = document): FileSharePort {
  return {
    async share(file) {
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
    },
  };
}
