import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { halamanPesan, halamanPeriksa, halamanTidakDitemukan, tanggalWib } from '../lib/periksa.ts';
import { sertifikatPdf } from '../lib/sertifikat-pdf.ts';
import { websiteOf } from '../lib/site.ts';
import { storedAppVersi } from '../repositories/notifications.ts';
import { findByKode, isiBelakang } from '../repositories/sertifikat.ts';
import type { AppVersiFile } from '../settings.ts';

export interface SiteRoutesOptions {
  appVersi: AppVersiFile;
  publicUrl?: string;
  /** Certificate look-ups per client address per minute; 0 turns the limit off. */
  periksaPerMinute?: number;
}

const KodeParams = z.object({ kode: z.string().max(40) });

/** Files and pages of the website outside the API (the app's update check reads `{website}/app-versi`). */
export default async function siteRoutes(app: FastifyInstance, opts: SiteRoutesOptions) {
  app.get('/app-versi', async (_request, reply) => {
    // Read by the installed app from its own origin, with no credentials.
    reply.header('access-control-allow-origin', '*').header('cache-control', 'no-cache');
    // An admin's version file (PUT /api/admin/app-versi) replaces the setting.
    return (await storedAppVersi(app.sql)) ?? opts.appVersi;
  });

  // Codes are random, and guessing them is slowed down further by a limit per address.
  const perMinute = opts.periksaPerMinute ?? 30;

  async function limited(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const wait = await app.attempts.take(`periksa:${request.ip}`, perMinute, app.now().getTime());
    if (wait === 0) return false;
    reply
      .code(429)
      .type('text/html; charset=utf-8')
      .header('retry-after', String(wait))
      .send(halamanPesan('Terlalu banyak pemeriksaan', `Coba lagi dalam ${wait} detik.`));
    return true;
  }

  // Public: anyone with the link (an employer, say) checks a certificate without an account.
  app.get('/sertifikat/:kode', { schema: { params: KodeParams } }, async (request, reply) => {
    if (await limited(request, reply)) return reply;
    const { kode } = request.params as z.infer<typeof KodeParams>;
    const found = await findByKode(app.sql, kode.toUpperCase(), websiteOf(request, opts.publicUrl));
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!found) return reply.code(404).send(halamanTidakDitemukan());
    const s = found.sertifikat;
    return reply.send(
      halamanPeriksa({
        nama: found.nama,
        judul: s.judul,
        kode: s.kode,
        tanggal: tanggalWib(typeof s.lulus_at === 'string' ? s.lulus_at : null),
        dicabut: s.dicabut === true,
        alasanCabut: s.alasan_cabut ?? null,
      }),
    );
  });

  app.get('/sertifikat/:kode/cetak', { schema: { params: KodeParams } }, async (request, reply) => {
    if (await limited(request, reply)) return reply;
    const { kode } = request.params as z.infer<typeof KodeParams>;
    const found = await findByKode(app.sql, kode.toUpperCase(), websiteOf(request, opts.publicUrl));
    if (!found) return reply.code(404).type('text/html; charset=utf-8').send(halamanTidakDitemukan());
    const s = found.sertifikat;
    if (s.dicabut) {
      return reply
        .code(410)
        .type('text/html; charset=utf-8')
        .send(halamanPesan('Sertifikat dicabut', `Sertifikat ${s.kode} sudah dicabut${s.alasan_cabut ? `: ${s.alasan_cabut}` : ''}.`));
    }
    const pdf = await sertifikatPdf({
      nama: found.nama,
      judul: s.judul,
      keterangan: s.keterangan ?? null,
      tanggal: tanggalWib(typeof s.lulus_at === 'string' ? s.lulus_at : null),
      kode: s.kode,
      urlPeriksa: s.url_periksa,
      belakang: await isiBelakang(app.sql, found.userId, found.prodiId),
    });
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="sertifikat-${s.kode}.pdf"`)
      .header('cache-control', 'no-store')
      .send(pdf);
  });
}
