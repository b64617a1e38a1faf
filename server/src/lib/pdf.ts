import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

// Checks that an upload really is a PDF and whether its text can be read (a scan or photo has none).

export type PdfProblem = 'bukan_pdf' | 'terkunci';

export class PdfError extends Error {
  constructor(readonly problem: PdfProblem) {
    super(problem);
    this.name = 'PdfError';
  }
}

/** Pages read for text; the first pages show whether the file carries text at all. */
const MAX_PAGES = 20;

export async function inspectPdf(bytes: Buffer): Promise<{ halaman: number; terbaca: boolean }> {
  if (bytes.subarray(0, 5).toString('latin1') !== '%PDF-') throw new PdfError('bukan_pdf');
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
    throw new PdfError((err as Error).name === 'PasswordException' ? 'terkunci' : 'bukan_pdf');
  }
  try {
    let terbaca = false;
    for (let i = 1; i <= Math.min(doc.numPages, MAX_PAGES) && !terbaca; i++) {
      const page = await doc.getPage(i);
      const content = await page.getTextContent();
      terbaca = content.items.some((item) => 'str' in item && /[\p{L}\p{N}]/u.test(item.str));
    }
    return { halaman: doc.numPages, terbaca };
  } catch {
    // Opened but its pages cannot be read: the tutor reads it by hand.
    return { halaman: doc.numPages, terbaca: false };
  } finally {
    await doc.destroy();
  }
}
