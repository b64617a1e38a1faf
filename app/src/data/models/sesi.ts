import { z } from 'zod/mini';
import { SesiJson } from '@orvana/contract/sesi';

export const StatusSesi = {
  akanDatang: 'akanDatang',
  berlangsung: 'berlangsung',
  selesai: 'selesai',
} as const;
export type StatusSesi = (typeof StatusSesi)[keyof typeof StatusSesi];

const _statusDariJson: Readonly<Record<string, StatusSesi>> = {
  akan_datang: StatusSesi.akanDatang,
  berlangsung: StatusSesi.berlangsung,
  selesai: StatusSesi.selesai,
};

// A date and a time, optional seconds and fraction, optional zone; without a zone it is local time.
const ISO_WAKTU = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2}):?(\d{2})?)?$/i;

/** Strict ISO-8601 date-time: anything else (also 31 February) is not a date. */
export function parseWaktuIso(text: string): Date | null {
  const m = ISO_WAKTU.exec(text);
  if (!m) return null;
  const n = (i: number): number => Number(m[i] ?? 0);
  const [y, mo, d, h, mi, s] = [n(1), n(2), n(3), n(4), n(5), n(6)];
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (mo < 1 || mo > 12 || d < 1 || d > new Date(Date.UTC(y, mo, 0)).getUTCDate() || h > 23 || mi > 59 || s > 59) return null;
  if (m[8] === undefined) return new Date(y, mo - 1, d, h, mi, s, ms);
  const offset = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (n(10) * 60 + n(11));
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60_000);
}

const _waktu = z.pipe(z.string(), z.transform((text, ctx) => {
  const d = parseWaktuIso(text);
  if (d) return d;
  ctx.issues.push({ code: 'custom', message: `bukan waktu ISO-8601: ${text}`, input: text });
  return z.NEVER;
}));

/** A live class session. "pertemuan" and "catatan" are type-checked but not kept; an unknown status is upcoming. */
export const SesiKelasSchema = z.pipe(z.extend(SesiJson, {
  mulai_at: _waktu,
  selesai_at: _waktu,
  status: z.optional(z.unknown()),
}), z.transform((j) => ({
  id: j.id,
  judul: j.judul,
  /** Local time. */
  mulaiAt: j.mulai_at,
  selesaiAt: j.selesai_at,
  tutor: j.tutor ?? null,
  status: (typeof j.status === 'string' && Object.hasOwn(_statusDariJson, j.status) ? _statusDariJson[j.status] : undefined) ?? StatusSesi.akanDatang,
  meetUrl: j.meet_url ?? null,
  /** "hadir", "izin", "sakit", "alpa"; null when none is recorded. */
  presensi: j.presensi ?? null,
})));
export type SesiKelas = Readonly<z.output<typeof SesiKelasSchema>>;

export function parseSesiKelas(json: unknown): SesiKelas {
  return SesiKelasSchema.parse(json);
}
