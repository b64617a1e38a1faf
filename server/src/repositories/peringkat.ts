import type { PeringkatBarisJson, PeringkatJson } from '@orvana/contract/peringkat';
import type { Db } from '../db/database.ts';
import { round1 } from '../lib/grades.ts';
import { ringkasanCapaian } from './capaian.ts';

// The leaderboard of one graduate profile: score = profile achievement × assessment coverage. Only
// students with graded work are ranked; a hidden student's name never leaves the server.

export const NAMA_ANONIM = 'Peserta anonim';
const TOP = 10;

interface Peserta {
  userId: number;
  nama: string;
  avatarUrl: string | null;
  sembunyi: boolean;
  skor: number;
  nilai: number;
  cakupan: number;
  cplTercapai: number;
  cplTotal: number;
}

function pesertaOf(db: Db, profilId: number): Peserta[] {
  const students = db
    .prepare(
      `SELECT u.id, u.name, u.avatar_url, (pp.user_id IS NOT NULL) AS sembunyi FROM users u
       LEFT JOIN peringkat_privasi pp ON pp.user_id = u.id
       WHERE u.role = 'student' AND u.profil_lulusan_id = ?`,
    )
    .all(profilId) as { id: number; name: string; avatar_url: string | null; sembunyi: number }[];
  const out: Peserta[] = [];
  for (const s of students) {
    const r = ringkasanCapaian(db, s.id);
    if (!r || r.nilai === null) continue;
    out.push({
      userId: s.id,
      nama: s.name,
      avatarUrl: s.avatar_url,
      sembunyi: s.sembunyi === 1,
      skor: (r.nilai * r.cakupan) / 100,
      nilai: r.nilai,
      cakupan: r.cakupan,
      cplTercapai: r.cplTercapai,
      cplTotal: r.cplTotal,
    });
  }
  // Ties go to the wider coverage, then to the earlier account: the order never flickers.
  return out.sort((a, b) => b.skor - a.skor || b.cakupan - a.cakupan || a.userId - b.userId);
}

function baris(p: Peserta, posisi: number, viewerId: number): PeringkatBarisJson {
  const saya = p.userId === viewerId;
  const hidden = p.sembunyi && !saya;
  return {
    posisi,
    nama: hidden ? NAMA_ANONIM : p.nama,
    avatar_url: hidden ? null : p.avatarUrl,
    skor: round1(p.skor),
    nilai: round1(p.nilai),
    cakupan: round1(p.cakupan),
    cpl_tercapai: p.cplTercapai,
    cpl_total: p.cplTotal,
    saya,
  };
}

export function peringkat(db: Db, viewer: { id: number; profilId: number; profilNama: string }, now: Date): PeringkatJson {
  const peserta = pesertaOf(db, viewer.profilId);
  const own = peserta.findIndex((p) => p.userId === viewer.id);
  return {
    profil_lulusan: { id: viewer.profilId, nama: viewer.profilNama },
    dihitung_at: now.toISOString(),
    jumlah_peserta: peserta.length,
    top: peserta.slice(0, TOP).map((p, i) => baris(p, i + 1, viewer.id)),
    saya: own === -1 ? null : baris(peserta[own] as Peserta, own + 1, viewer.id),
    sembunyikan: isHidden(db, viewer.id),
  };
}

export function isHidden(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM peringkat_privasi WHERE user_id = ?').get(userId) !== undefined;
}

export function setHidden(db: Db, userId: number, sembunyikan: boolean, now: Date): void {
  if (sembunyikan) db.prepare('INSERT OR IGNORE INTO peringkat_privasi (user_id, diubah_at) VALUES (?, ?)').run(userId, now.toISOString());
  else db.prepare('DELETE FROM peringkat_privasi WHERE user_id = ?').run(userId);
}
