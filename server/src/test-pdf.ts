import jsqrModule from 'jsqr';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

// Reading generated PDFs back in the HTTP tests (not part of the server).

// A CommonJS package: Node hands its function over as the default import.
type Decode = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;
const jsQR = jsqrModule as unknown as Decode;

/** The pages, the text and the QR code of a PDF. */
export async function pdfOf(bytes: Buffer): Promise<{ pages: number; text: string; qr: string | null }> {
  const doc = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, disableFontFace: true, isOffscreenCanvasSupported: false, verbosity: 0 })
    .promise;
  let text = '';
  let qr: string | null = null;
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    text += (await page.getTextContent()).items.map((it) => ('str' in it ? it.str : '')).join(' ');
    const ops = await page.getOperatorList();
    for (let k = 0; k < ops.fnArray.length; k++) {
      if (ops.fnArray[k] !== OPS.paintImageXObject) continue;
      const name = (ops.argsArray[k] as [string])[0];
      const img = (await new Promise((resolve) => page.objs.get(name, resolve))) as { width: number; height: number; data: Uint8ClampedArray; kind: number };
      const px = img.width * img.height;
      const rgba = new Uint8ClampedArray(px * 4);
      const channels = img.data.length / px;
      for (let p = 0; p < px; p++) {
        for (let c = 0; c < 3; c++) rgba[p * 4 + c] = img.data[p * channels + (channels >= 3 ? c : 0)] ?? 0;
        rgba[p * 4 + 3] = 255;
      }
      qr = jsQR(rgba, img.width, img.height)?.data ?? qr;
    }
  }
  await doc.destroy();
  return { pages: doc.numPages, text, qr };
}
