// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loopbackHttp } from '@/core/fake-http.test-helper';
import { LoopbackXhr } from '@/core/loopback-xhr.test-helper';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { tugasJson } from '../course-fixtures.test-helper';

/**
 * One request as the server received it, with the body as raw bytes so that both JSON and
 * multipart can be decoded later.
 */
interface Diterima {
  method: string;
  url: string;
  type: string;
  body: Buffer;
}

let server: Server;
/**
 * Shared by all tests in this file; each one empties it first, so that index 0 is its own first
 * request.
 */
let diterima: Diterima[] = [];
let repo: LearningRepository;

// Uploads go through XHR, as in the browser.
vi.stubGlobal('XMLHttpRequest', LoopbackXhr);

/**
 * The body may arrive in several chunks; they are joined only at the end, so no multi-byte
 * character or file part is cut.
 */
const baca = (req: IncomingMessage) =>
  new Promise<Buffer>((resolve) => {
    const potong: Buffer[] = [];
    req.on('data', (c: Buffer) => potong.push(c));
    req.on('end', () => resolve(Buffer.concat(potong)));
  });

beforeAll(async () => {
  server = createServer((req, res) => {
    void baca(req).then((body) => {
      // Recorded before the answer is sent, so the entry is there by the time the repository's
      // promise resolves.
      diterima.push({ method: req.method ?? '', url: req.url ?? '', type: req.headers['content-type'] ?? '', body });
      res.setHeader('content-type', 'application/json');
      // The link check gets its warnings; any other path gets assignment 5 with a hand-in,
      // whatever was sent. What the repository sent is therefore checked through `diterima`, not
      // through the answer.
      if (req.url?.endsWith('/cek-tautan')) res.end(JSON.stringify({ peringatan: ['Repo privat'] }));
      else res.end(JSON.stringify(tugasJson(5, { pengumpulan: { jawaban: 'ok', dinilai: false } })));
    });
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  repo = new LearningRepository(loopbackHttp(`http://127.0.0.1:${port}`));
});

// Resolves in the close callback, so Vitest waits until the server has really stopped.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('assignment endpoints', () => {
  it('uploads the PDF as multipart with the trimmed note, reporting progress up to the end', async () => {
    diterima = [];
    const pdf = new Uint8Array(300_000).fill(0x25);
    const progres: number[] = [];
    const tugas = await repo.kumpulkanBerkas(5, pdf, 'laporan akhir.pdf', '  catatan  ', (f) => progres.push(f));
    expect(tugas.pengumpulan?.jawaban).toBe('ok');
    const [req] = diterima;
    expect([req?.method, req?.url]).toEqual(['POST', '/tugas/5/pengumpulan/berkas']);
    // Response serves as the multipart parser here; it needs the original content type, because
    // that header carries the boundary between the parts.
    const form = await new Response(new Uint8Array(req!.body), { headers: { 'content-type': req!.type } }).formData();
    expect(form.get('jawaban')).toBe('catatan');
    const file = form.get('file') as File;
    // The file name has a space in it and must arrive unchanged, along with the full 300,000
    // bytes.
    expect([file.name, file.type, file.size]).toEqual(['laporan akhir.pdf', 'application/pdf', 300_000]);
    // Only the last report is fixed at 1; how many come before it depends on the transfer.
    expect(progres.at(-1)).toBe(1);
  });

  it('sends a questionnaire as JSON with the criterion ids as keys, and a plain answer without "skala"', async () => {
    diterima = [];
    // The scale is a Map, which JSON.stringify would turn into {}, so the repository has to
    // convert it: 11 → 4 becomes "11": 4.
    await repo.kumpulkanTugas(
      5,
      ' refleksi ',
      new Map([
        [11, 4],
        [12, 2],
      ]),
    );
    await repo.kumpulkanTugas(5, 'https://github.com/u/r ', null);
    // Bodies are compared after parsing, so an extra `skala: null` in the plain answer would fail
    // the test; the key has to be absent.
    expect(diterima.map((d) => [d.url, d.type, JSON.parse(d.body.toString()) as unknown])).toEqual([
      ['/tugas/5/pengumpulan', expect.stringContaining('application/json'), { jawaban: 'refleksi', skala: { '11': 4, '12': 2 } }],
      ['/tugas/5/pengumpulan', expect.stringContaining('application/json'), { jawaban: 'https://github.com/u/r' }],
    ]);
  });

  it('asks the link check with the trimmed text and whether a PDF goes along', async () => {
    diterima = [];
    expect(await repo.cekTautan(5, ' github.com/u/r ', true)).toEqual(['Repo privat']);
    // The spaces around the link are gone and the boolean travels as ada_pdf.
    expect(JSON.parse(diterima[0]!.body.toString())).toEqual({ jawaban: 'github.com/u/r', ada_pdf: true });
  });
});
