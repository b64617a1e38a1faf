import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';
import { Worker } from 'node:worker_threads';
import type { IsiBelakang } from '../repositories/sertifikat.ts';

// The printable certificate: the front page proves (name, title, date, code, a QR code of the
// verification link); the back page lists the passed courses, the learning paths and a radar of
// the program's learning outcomes.

export interface DataSertifikat {
  nama: string;
  judul: string;
  keterangan: string | null;
  tanggal: string;
  kode: string;
  urlPeriksa: string;
  belakang: IsiBelakang;
}

const NAVY = '#0B3D91';
const ORANYE = '#F26522';
const ABU = '#5f6470';

function radar(doc: PDFKit.PDFDocument, cx: number, cy: number, r: number, cpl: IsiBelakang['cpl']): void {
  const n = cpl.length;
  const point = (i: number, f: number): [number, number] => {
    const a = -Math.PI / 2 + (2 * Math.PI * i) / n;
    return [cx + Math.cos(a) * r * f, cy + Math.sin(a) * r * f];
  };
  doc.save().lineWidth(0.5).strokeColor('#c5c9d3');
  for (const f of [0.25, 0.5, 0.75, 1]) doc.polygon(...cpl.map((_, i) => point(i, f))).stroke();
  cpl.forEach((_, i) =>
    doc
      .moveTo(cx, cy)
      .lineTo(...point(i, 1))
      .stroke(),
  );
  doc.restore();
  doc
    .save()
    .polygon(...cpl.map((c, i) => point(i, Math.max(0, Math.min(100, c.nilai ?? 0)) / 100)))
    .lineWidth(1.5)
    .fillOpacity(0.25)
    .fillAndStroke(ORANYE, ORANYE)
    .restore();
  doc.fontSize(8).fillColor(ABU);
  cpl.forEach((c, i) => {
    const [x, y] = point(i, 1.18);
    const label = `${c.kode} ${c.nilai === null ? '–' : Math.round(c.nilai)}`;
    doc.text(label, x - 40, y - 4, { width: 80, align: 'center' });
  });
}

/** Draws the certificate on the calling thread (the printing thread's job). */
export async function gambarSertifikat(d: DataSertifikat): Promise<Buffer> {
  const qr = await QRCode.toBuffer(d.urlPeriksa, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 6 });
  const doc = new PDFDocument({ size: 'A4', layout: 'landscape', margin: 48, info: { Title: `${d.judul} · ${d.kode}`, Author: 'Orvana' } });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const W = doc.page.width;
  const H = doc.page.height;

  // Front page.
  doc
    .rect(24, 24, W - 48, H - 48)
    .lineWidth(3)
    .stroke(NAVY);
  doc
    .rect(32, 32, W - 64, H - 64)
    .lineWidth(0.8)
    .stroke(ORANYE);
  // Centred lines span the whole page: from x 0 pdfkit's default width stops at the right margin,
  // which puts the centre a margin to the left. The letter spacing is text state that outlives the
  // call, so it is kept inside a saved graphics state.
  const centred = { width: W, align: 'center' } as const;
  doc.save();
  doc
    .fillColor(NAVY)
    .font('Helvetica-Bold')
    .fontSize(16)
    .text('ORVANA', 0, 70, { ...centred, characterSpacing: 4 });
  doc.restore();
  doc
    .fillColor('#222')
    .font('Helvetica')
    .fontSize(28)
    .text(d.judul, 60, 120, { width: W - 120, align: 'center' });
  doc.fontSize(13).fillColor(ABU).text('diberikan kepada', 0, 185, centred);
  doc
    .font('Helvetica-Bold')
    .fontSize(30)
    .fillColor(NAVY)
    .text(d.nama, 60, 210, { width: W - 120, align: 'center' });
  if (d.keterangan)
    doc
      .font('Helvetica')
      .fontSize(13)
      .fillColor('#222')
      .text(d.keterangan, 60, 262, { width: W - 120, align: 'center' });
  doc.font('Helvetica').fontSize(12).fillColor('#222').text(`Capaian per ${d.tanggal}`, 0, 300, centred);
  doc.image(qr, W / 2 - 60, 340, { width: 120, height: 120 });
  doc.font('Courier-Bold').fontSize(14).fillColor('#222').text(d.kode, 0, 470, centred);
  doc.font('Helvetica').fontSize(9).fillColor(ABU).text(`Periksa keaslian: ${d.urlPeriksa}`, 0, 492, centred);

  // Back page.
  doc.addPage({ size: 'A4', layout: 'landscape', margin: 48 });
  doc.fillColor(NAVY).font('Helvetica-Bold').fontSize(18).text('Rincian capaian', 48, 48);
  doc.font('Helvetica').fontSize(10).fillColor(ABU).text(`${d.nama} · ${d.kode}`, 48, 72);
  let y = 100;
  doc.font('Helvetica-Bold').fontSize(12).fillColor('#222').text('Mata kuliah yang lulus', 48, y);
  y += 18;
  doc.font('Helvetica').fontSize(9);
  if (d.belakang.mk.length === 0) {
    doc.fillColor(ABU).text('Belum ada.', 48, y);
    y += 14;
  }
  for (const mk of d.belakang.mk) {
    if (y > H - 150) {
      doc.fillColor(ABU).text(`dan ${d.belakang.mk.length - d.belakang.mk.indexOf(mk)} MK lainnya`, 48, y);
      y += 13;
      break;
    }
    const nilai = mk.nilai === null ? '' : ` (${Math.round(mk.nilai)})`;
    doc.fillColor('#222').text(`${mk.kode ? `${mk.kode} ` : ''}${mk.judul}`, 48, y, { width: 330, lineBreak: false, ellipsis: true });
    doc.text(`${mk.huruf ?? ''}${nilai}`, 380, y, { width: 60, align: 'right' });
    y += 13;
  }
  y += 12;
  doc.font('Helvetica-Bold').fontSize(12).fillColor('#222').text('Learning path', 48, y);
  y += 18;
  doc.font('Helvetica').fontSize(9);
  if (d.belakang.jalur.length === 0) doc.fillColor(ABU).text('Belum ada.', 48, y);
  for (const j of d.belakang.jalur) {
    doc.fillColor('#222').text(`${j.judul}: ${j.selesai ? 'Tuntas' : 'Sedang dipelajari'}`, 48, y, { width: 390 });
    y += 13;
  }
  doc.font('Helvetica-Bold').fontSize(12).fillColor('#222').text('Capaian CPL', 500, 100);
  if (d.belakang.cpl.length >= 3) radar(doc, 640, 290, 120, d.belakang.cpl);
  else doc.font('Helvetica').fontSize(9).fillColor(ABU).text('Belum ada CPL yang bisa digambar.', 500, 120);
  doc.end();
  return done;
}

// Drawing one certificate takes 10–30 ms of CPU (70 ms cold), and the page is public: on the event
// loop every other request would wait that long. One thread of its own draws them in turn; it starts
// on the first print and is started again after a failure.
const WORKER_URL = new URL('./sertifikat-pdf-worker.mjs', import.meta.url);
const PRINT_LIMIT_MS = 10_000;

interface Printer {
  worker: Worker;
  jobs: Map<number, { resolve(pdf: Buffer): void; reject(err: Error): void; timer: NodeJS.Timeout }>;
}

let printer: Printer | null = null;
let nextJob = 1;

function startPrinter(): Printer {
  const worker = new Worker(WORKER_URL, { execArgv: [], resourceLimits: { maxOldGenerationSizeMb: 128 } });
  worker.unref();
  const p: Printer = { worker, jobs: new Map() };
  worker.on('message', (msg: { id: number; pdf?: Uint8Array; error?: string }) => {
    const job = p.jobs.get(msg.id);
    if (!job) return;
    p.jobs.delete(msg.id);
    clearTimeout(job.timer);
    if (msg.pdf) job.resolve(Buffer.from(msg.pdf.buffer, msg.pdf.byteOffset, msg.pdf.byteLength));
    else job.reject(new Error(`certificate PDF: ${msg.error ?? 'failed'}`));
  });
  const fail = (err: Error) => stopPrinter(p, err);
  worker.on('error', fail);
  worker.on('exit', () => fail(new Error('certificate PDF: the printing thread stopped')));
  return p;
}

function stopPrinter(p: Printer, err: Error): void {
  if (printer === p) printer = null;
  for (const job of p.jobs.values()) {
    clearTimeout(job.timer);
    job.reject(err);
  }
  p.jobs.clear();
  void p.worker.terminate();
}

/** The printable certificate, drawn off the event loop. */
export function sertifikatPdf(d: DataSertifikat): Promise<Buffer> {
  printer ??= startPrinter();
  const p = printer;
  const id = nextJob++;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => stopPrinter(p, new Error('certificate PDF: took too long')), PRINT_LIMIT_MS);
    timer.unref();
    p.jobs.set(id, { resolve, reject, timer });
    p.worker.postMessage({ id, data: d });
  });
}
