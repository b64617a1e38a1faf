import { z } from 'zod';
import { BalasanJson, ForumPageJson, PenulisJson, TopikDetailJson, TopikJson } from '@orvana/contract/forum';
import { parseWaktuIso } from './sesi';

/** Topics per page of a course's forum. */
export const FORUM_PAGE_SIZE = 20;

/** A required ISO-8601 date-time as the live sessions read it (no zone: local time); anything else fails the parse. */
const waktuSchema = z.string().transform((text, ctx) => {
  const d = parseWaktuIso(text);
  if (d) return d;
  ctx.addIssue({ code: 'custom', message: `bukan waktu ISO-8601: ${text}` });
  return z.NEVER;
});

// Ids and avatars of authors, the course id and the reply total are checked by the parse and not kept.

export const PenulisSchema = PenulisJson.transform((j) => ({ nama: j.nama, tutor: j.tutor }));
export type Penulis = Readonly<z.output<typeof PenulisSchema>>;

const TopikWire = TopikJson.extend({ penulis: PenulisSchema, aktivitas_at: waktuSchema, created_at: waktuSchema });

function topikDari(j: z.output<typeof TopikWire>) {
  return {
    id: j.id,
    judul: j.judul,
    isi: j.isi,
    penulis: j.penulis,
    disematkan: j.disematkan,
    terkunci: j.terkunci,
    jumlahBalasan: j.jumlah_balasan,
    aktivitasAt: j.aktivitas_at,
    createdAt: j.created_at,
    milikSaya: j.milik_saya,
  } as const;
}

export const TopikSchema = TopikWire.transform(topikDari);
export type Topik = z.output<typeof TopikSchema>;

export const BalasanSchema = BalasanJson.extend({ penulis: PenulisSchema, created_at: waktuSchema }).transform(
  (j) => ({ id: j.id, isi: j.isi, penulis: j.penulis, createdAt: j.created_at, milikSaya: j.milik_saya }) as const,
);
export type Balasan = z.output<typeof BalasanSchema>;

export const TopikDetailSchema = TopikWire.extend({ balasan: z.array(BalasanSchema), total_balasan: TopikDetailJson.shape.total_balasan }).transform(
  (j) => ({ topik: topikDari(j), balasan: j.balasan as readonly Balasan[] }) as const,
);
export type TopikDetail = z.output<typeof TopikDetailSchema>;

export const ForumPageSchema = ForumPageJson.extend({ items: z.array(TopikSchema) }).transform(
  (j) => ({ items: j.items as readonly Topik[], total: j.total, next: j.next }) as const,
);
export type ForumPage = z.output<typeof ForumPageSchema>;
