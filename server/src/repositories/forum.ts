import type { BalasanJson, PenulisJson, TopikDetailJson, TopikJson } from '@orvana/contract/forum';
import { cursorText } from '@orvana/contract/common';
import type { Db } from '../db/database.ts';

// Course forums: topics and their replies, plain text. Pinned topics come first, then the latest
// activity; a tutor of the course is marked on every post of theirs.

export interface TopikRow {
  id: number;
  course_id: number;
  user_id: number;
  judul: string;
  isi: string;
  disematkan: number;
  terkunci: number;
  created_at: string;
  aktivitas_at: string;
}

interface PenulisCols {
  penulis_nama: string;
  penulis_avatar: string | null;
  penulis_tutor: number;
}

const PENULIS = (alias: string, courseExpr: string) => `u.name AS penulis_nama, u.avatar_url AS penulis_avatar,
  EXISTS (SELECT 1 FROM course_tutor ct WHERE ct.course_id = ${courseExpr} AND ct.user_id = ${alias}.user_id) AS penulis_tutor`;

function penulis(userId: number, c: PenulisCols): PenulisJson {
  return { id: userId, nama: c.penulis_nama, avatar_url: c.penulis_avatar, tutor: c.penulis_tutor === 1 };
}

type TopikListRow = TopikRow & PenulisCols & { jumlah_balasan: number };

function toTopikJson(t: TopikListRow, viewerId: number): TopikJson {
  return {
    id: t.id,
    course_id: t.course_id,
    judul: t.judul,
    isi: t.isi,
    penulis: penulis(t.user_id, t),
    disematkan: t.disematkan === 1,
    terkunci: t.terkunci === 1,
    jumlah_balasan: t.jumlah_balasan,
    aktivitas_at: t.aktivitas_at,
    created_at: t.created_at,
    milik_saya: t.user_id === viewerId,
  };
}

const TOPIK_SELECT = `SELECT t.*, ${PENULIS('t', 't.course_id')},
  (SELECT COUNT(*) FROM forum_balasan b WHERE b.topik_id = t.id) AS jumlah_balasan
  FROM forum_topik t JOIN users u ON u.id = t.user_id`;

/** Where a row stands in the list order: (disematkan, aktivitas_at, id), all descending. */
export type TopikKey = readonly [number, string, number];

/**
 * One page of the course's topics: after `cursor` when given (a seek on the list index, so every
 * page costs the same and a topic that moves never comes twice), else by `page` (offset). One row
 * more than asked tells whether a next page exists; the total is the count kept by 015-counts.sql.
 */
export function topikPage(
  db: Db,
  courseId: number,
  viewerId: number,
  q: { page: number; size: number; cursor?: TopikKey | undefined },
): { items: TopikJson[]; page: number; total: number; next: string | null } {
  const order = 'ORDER BY t.disematkan DESC, t.aktivitas_at DESC, t.id DESC';
  // An offset skips its rows in the list index alone, before any topic is read and joined.
  const rows = (
    q.cursor
      ? db
          .prepare(`${TOPIK_SELECT} WHERE t.course_id = @courseId AND (t.disematkan, t.aktivitas_at, t.id) < (@d, @a, @id) ${order} LIMIT @limit`)
          .all({ courseId, d: q.cursor[0], a: q.cursor[1], id: q.cursor[2], limit: q.size + 1 })
      : db
          .prepare(`${TOPIK_SELECT} WHERE t.id IN (SELECT t.id FROM forum_topik t WHERE t.course_id = @courseId ${order} LIMIT @limit OFFSET @offset) ${order}`)
          .all({ courseId, limit: q.size + 1, offset: (q.page - 1) * q.size })
  ) as TopikListRow[];
  const more = rows.length > q.size;
  if (more) rows.pop();
  const last = rows.at(-1);
  const total = (db.prepare('SELECT jumlah FROM forum_jumlah WHERE course_id = ?').pluck().get(courseId) as number | undefined) ?? 0;
  return {
    items: rows.map((t) => toTopikJson(t, viewerId)),
    page: q.page,
    total,
    next: more && last ? cursorText([last.disematkan, last.aktivitas_at, last.id]) : null,
  };
}

export function findTopik(db: Db, id: number): TopikRow | undefined {
  return db.prepare('SELECT * FROM forum_topik WHERE id = ?').get(id) as TopikRow | undefined;
}

export function topikJson(db: Db, id: number, viewerId: number): TopikJson {
  return toTopikJson(db.prepare(`${TOPIK_SELECT} WHERE t.id = ?`).get(id) as TopikListRow, viewerId);
}

type BalasanRow = { id: number; user_id: number; isi: string; created_at: string } & PenulisCols;

const BALASAN_SELECT = `SELECT b.id, b.user_id, b.isi, b.created_at, ${PENULIS('b', 't.course_id')}
  FROM forum_balasan b JOIN forum_topik t ON t.id = b.topik_id JOIN users u ON u.id = b.user_id`;

function toBalasanJson(b: BalasanRow, viewerId: number): BalasanJson {
  return { id: b.id, isi: b.isi, penulis: penulis(b.user_id, b), created_at: b.created_at, milik_saya: b.user_id === viewerId };
}

/** The topic with one page of its replies, oldest first. */
export function topikDetail(db: Db, id: number, viewerId: number, page: number, size: number): TopikDetailJson {
  const replies = db.prepare(`${BALASAN_SELECT} WHERE b.topik_id = ? ORDER BY b.id LIMIT ? OFFSET ?`).all(id, size, (page - 1) * size) as BalasanRow[];
  const topik = topikJson(db, id, viewerId);
  return { ...topik, balasan: replies.map((b) => toBalasanJson(b, viewerId)), total_balasan: topik.jumlah_balasan };
}

export function createTopik(
  db: Db,
  t: { courseId: number; userId: number; judul: string; isi: string; now: Date; disematkan?: boolean; terkunci?: boolean },
): number {
  const at = t.now.toISOString();
  return Number(
    db
      .prepare(
        `INSERT INTO forum_topik (course_id, user_id, judul, isi, disematkan, terkunci, created_at, aktivitas_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(t.courseId, t.userId, t.judul, t.isi, t.disematkan ? 1 : 0, t.terkunci ? 1 : 0, at, at).lastInsertRowid,
  );
}

/** A reply also moves the topic's activity time. */
export function createBalasan(db: Db, b: { topikId: number; userId: number; isi: string; now: Date }): number {
  const at = b.now.toISOString();
  return db.transaction(() => {
    const id = Number(
      db.prepare('INSERT INTO forum_balasan (topik_id, user_id, isi, created_at) VALUES (?, ?, ?, ?)').run(b.topikId, b.userId, b.isi, at).lastInsertRowid,
    );
    db.prepare('UPDATE forum_topik SET aktivitas_at = ? WHERE id = ? AND aktivitas_at < ?').run(at, b.topikId, at);
    return id;
  })();
}

export function balasanJson(db: Db, id: number, viewerId: number): BalasanJson {
  return toBalasanJson(db.prepare(`${BALASAN_SELECT} WHERE b.id = ?`).get(id) as BalasanRow, viewerId);
}

export function findBalasan(db: Db, id: number): { id: number; topik_id: number; user_id: number; course_id: number } | undefined {
  return db.prepare('SELECT b.id, b.topik_id, b.user_id, t.course_id FROM forum_balasan b JOIN forum_topik t ON t.id = b.topik_id WHERE b.id = ?').get(id) as
    { id: number; topik_id: number; user_id: number; course_id: number } | undefined;
}

export function deleteBalasan(db: Db, id: number): void {
  db.prepare('DELETE FROM forum_balasan WHERE id = ?').run(id);
}

export function deleteTopik(db: Db, id: number): void {
  db.prepare('DELETE FROM forum_topik WHERE id = ?').run(id);
}

export function aturTopik(db: Db, id: number, set: { disematkan?: boolean; terkunci?: boolean }): void {
  if (set.disematkan !== undefined) db.prepare('UPDATE forum_topik SET disematkan = ? WHERE id = ?').run(set.disematkan ? 1 : 0, id);
  if (set.terkunci !== undefined) db.prepare('UPDATE forum_topik SET terkunci = ? WHERE id = ?').run(set.terkunci ? 1 : 0, id);
}
