// The PDF check's worker thread (plain JavaScript: it starts without the TypeScript loader).
// Reads the documents the pool sends, one at a time: opens each with pdf.js and looks for a letter or
// digit in the text of its first pages. The pool kills this thread when a file takes too long or
// too much memory, so nothing here can hold up the server.
import { parentPort } from 'node:worker_threads';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Pages read for text; the first pages show whether the file carries text at all. */
const MAX_PAGES = 20;

parentPort.on('message', async ({ id, bytes, pageMs }) => {
  let doc;
  try {
    doc = await getDocument({
      data: new Uint8Array(bytes),
      isEvalSupported: false,
      disableFontFace: true,
      useSystemFonts: false,
      stopAtErrors: false,
      verbosity: 0,
    }).promise;
  } catch (err) {
    parentPort.postMessage({ id, problem: err?.name === 'PasswordException' ? 'terkunci' : 'bukan_pdf' });
    return;
  }
  const halaman = doc.numPages;
  parentPort.postMessage({ id, opened: true, halaman });
  let terbaca = false;
  let stuck = false;
  try {
    for (let i = 1; i <= Math.min(halaman, MAX_PAGES) && !terbaca; i++) {
      const page = await doc.getPage(i);
      // A page gets a share of the time; one that takes longer is skipped (the pool's limit still holds).
      let timer;
      const content = await Promise.race([page.getTextContent(), new Promise((resolve) => (timer = setTimeout(() => resolve(null), pageMs)))]);
      clearTimeout(timer);
      if (content === null) {
        stuck = true;
        break;
      }
      terbaca = content.items.some((item) => typeof item.str === 'string' && /[\p{L}\p{N}]/u.test(item.str));
    }
  } catch {
    // Opened but its pages cannot be read: the tutor reads it by hand.
  }
  // A page still being read would hold up the next file: the pool replaces this thread.
  parentPort.postMessage({ id, result: { halaman, terbaca }, recycle: stuck });
  doc.destroy().catch(() => {});
});
