import { z } from 'zod/mini';
import { BalasanJson, ForumPageJson, PenulisJson, TopikDetailJson, TopikJson } from '@orvana/contract/forum';
import { parseWaktuIso } from './sesi';

/** Topics per page of a course's forum. */
export const FORUM_PAGE_SIZE = 20;

/** A required ISO-8601 date-time as the live sessions read it (no zone: local time); anything else fails the parse. */
const waktuSchema = z.pipe(z.string(), z.transform((text, ctx) => {
  const d = parseWaktuIso(text);
  if (d) return d;
  ctx.issues.push({ code: 'custom', message: `bukan waktu ISO-8601: ${text}`, input: text });
  return z.NEVER;
}));

// Ids and avatars of authors, the course id and the reply total are checked by the parse and not kept.

export const PenulisSchema = z.pipe(PenulisJson, z.transform((j) => ({ nama: j.nama, tutor: j.tutor })));
export type Penulis = Readonly<z.output<typeof PenulisSchema>>;

const TopikWire = z.extend(TopikJson, { penulis: PenulisSchema, aktivitas_at: waktuSchema, created_at: waktuSchema });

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

export const TopikSchema = z.pipe(TopikWire, z.transform(topikDari));
export type Topik = z.output<typeof TopikSchema>;

export const BalasanSchema = z.pipe(z.extend(BalasanJson, { penulis: PenulisSchema, created_at: waktuSchema }), z.transform((j) => ({ id: j.id, isi: j.isi, penulis: j.penulis, createdAt: j.created_at, milikSaya: j.milik_saya }) as const,));
export type Balasan = z.output<typeof BalasanSchema>;

export const TopikDetailSchema = z.pipe(z.extend(TopikWire, { balasan: z.array(BalasanSchema), total_balasan: TopikDetailJson.shape.total_balasan }), z.transform((j) => ({ topik: topikDari(j), balasan: j.balasan as readonly Balasan[] }) as const,));
export type TopikDetail = z.output<typeof TopikDetailSchema>;

export const ForumPageSchema = z.pipe(z.extend(ForumPageJson, { items: z.array(TopikSchema) }), z.transform((j) => ({ items: j.items as readonly Topik[], total: j.total, next: j.next }) as const,));
export type ForumPage = z.output<typeof ForumPageSchema>;
