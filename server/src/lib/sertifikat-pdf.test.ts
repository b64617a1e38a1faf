/*
 * Prints a certificate through the worker thread, then parses the resulting PDF with pdf.js to
 * check what was drawn. The reader gathers two views of a page: positioned text items, for
 * centring and wording, and the raw drawing operators, since letter spacing shows up only there.
 */
import { describe, expect, it } from 'vitest';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { sertifikatPdf } from './sertifikat-pdf.ts';

interface Line {
  text: string;
  /** The letter spacing (Tc) the line is drawn with. */
  spacing: number;
}

/** Each page's width, text items with their middles, and the drawn lines with the spacing in force. */
async function read(bytes: Buffer) {
  const doc = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, disableFontFace: true, verbosity: 0 }).promise;
  const pages = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    // The fifth number of the transform is the item's left edge, so adding half the width gives
    // its middle. Marked-content entries have no str, and blank strings are dropped.
    const items = (await page.getTextContent()).items.flatMap((it) =>
      'str' in it && it.str.trim() ? [{ text: it.str, mid: it.transform[4] + it.width / 2 }] : [],
    );
    const ops = await page.getOperatorList();
    const lines: Line[] = [];
    // Letter spacing belongs to the graphics state, so it is replayed as a stack: a save pushes
    // the current value and a restore brings it back.
    const saved: number[] = [];
    let spacing = 0;
    for (let k = 0; k < ops.fnArray.length; k++) {
      const fn = ops.fnArray[k];
      const args = ops.argsArray[k] as unknown[];
      if (fn === OPS.save) saved.push(spacing);
      else if (fn === OPS.restore) spacing = saved.pop() ?? 0;
      else if (fn === OPS.setCharSpacing) spacing = args[0] as number;
      else if (fn === OPS.showText || fn === OPS.showSpacedText) {
        // The argument mixes glyph objects with numbers that only shift the position; those become
        // empty strings, leaving the readable text.
        const glyphs = (args[0] as ({ unicode?: string } | number | null)[]).map((g) => (g && typeof g === 'object' ? (g.unicode ?? '') : ''));
        lines.push({ text: glyphs.join(''), spacing });
      }
    }
    pages.push({ width: page.getViewport({ scale: 1 }).width, items, lines });
  }
  await doc.destroy();
  return pages;
}

describe('certificate PDF', () => {
  it('centres the front lines on the page, spaces only the brand and names the path status in words', async () => {
    const [front, back] = await read(
      await sertifikatPdf({
        nama: 'Rina Wulandari',
        judul: 'Sertifikat Capaian',
        keterangan: null,
        tanggal: '3 Maret 2025',
        kode: 'ORV-AAAA-BBBB',
        urlPeriksa: 'https://orvana.id/sertifikat/ORV-AAAA-BBBB',
        belakang: {
          mk: [],
          jalur: [
            { judul: 'Jalur Web', selesai: false },
            { judul: 'Jalur Data', selesai: true },
          ],
          cpl: [],
        },
      }),
    );
    // Page coordinates are in points. An A4 landscape page is about 842 wide, so each middle must
    // lie within 2 of 421.
    for (const item of front!.items) expect(Math.abs(item.mid - front!.width / 2), item.text).toBeLessThan(2);
    const spacing = Object.fromEntries(front!.lines.map((l) => [l.text, l.spacing]));
    // The name is drawn after the brand, so its 0 shows that the spacing of 4 did not leak into
    // later lines.
    expect(spacing).toMatchObject({ ORVANA: 4, 'Rina Wulandari': 0, 'Capaian per 3 Maret 2025': 0 });
    const texts = back!.items.map((i) => i.text);
    // Other texts may be present and order is ignored; only these two exact strings are required.
    expect(texts).toEqual(expect.arrayContaining(['Jalur Web: Sedang dipelajari', 'Jalur Data: Tuntas']));
    expect(texts.join(' ')).not.toContain('berjalan');
  });
});
