import type { BalasanJson, PenulisJson, TopikDetailJson, TopikJson } from '@orvana/contract/forum';
import { cursorText } from '@orvana/contract/common';
import type { Queryable } from '../db/sql.ts';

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
  CASE WHEN EXISTS (SELECT 1 FROM course_tutor ct WHERE ct.course_id = ${courseExpr} AND ct.user_id = ${alias}.user_id) THEN 1 ELSE 0 END AS penulis_tutor`;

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

/** Above every text that starts with a given day: the day's topics end here in the list order. */
const AFTER_DAY = '\u{10FFFF}';

/**
 * The topics from `offset` on, in the list order: the kept counts per day (`forum_hari`) give the day
 * the offset falls in and how many come before it; the list index is sought to that day and only
 * the rest of the offset is skipped, in the index alone, before any topic is read and joined.
 */
async function offsetPage(sql: Queryable, courseId: number, offset: number, limit: number, order: string): Promise<TopikListRow[]> {
  let from = { disematkan: Number.MAX_SAFE_INTEGER, batas: AFTER_DAY, sebelum: 0 };
  if (offset > 0) {
    const day = await sql.one<{ disematkan: number; hari: string; sebelum: number }>(
      `SELECT disematkan, hari, sebelum FROM (
         SELECT disematkan, hari, jumlah, SUM(jumlah) OVER (ORDER BY disematkan DESC, hari DESC ROWS UNBOUNDED PRECEDING) - jumlah AS sebelum
         FROM forum_hari WHERE course_id = @courseId) AS h
       WHERE sebelum + jumlah > @offset ORDER BY disematkan DESC, hari DESC LIMIT 1`,
      { courseId, offset },
    );
    if (!day) return [];
    from = { disematkan: day.disematkan, batas: day.hari + AFTER_DAY, sebelum: day.sebelum };
  }
  return sql.all<TopikListRow>(
    `${TOPIK_SELECT} WHERE t.id IN (SELECT t.id FROM forum_topik t WHERE t.course_id = @courseId AND (t.disematkan, t.aktivitas_at) < (@d, @batas)
       ${order} LIMIT @limit OFFSET @offset) ${order}`,
    { courseId, d: from.disematkan, batas: from.batas, limit, offset: offset - from.sebelum },
  );
}

/**
 * One page of the course's topics: after `cursor` when given (a seek on the list index, so every
 * page costs the same and a topic that moves never comes twice), else by `page` (offset, through
 * the kept counts per day). One row more than asked tells whether a next page exists; the total is
 * the count kept by 015-counts.sql.
 */
export async function topikPage(
  sql: Queryable,
  courseId: number,
  viewerId: number,
  q: { page: number; size: number; cursor?: TopikKey | undefined },
): Promise<{ items: TopikJson[]; page: number; total: number; next: string | null }> {
  const order = 'ORDER BY t.disematkan DESC, t.aktivitas_at DESC, t.id DESC';
  const rows = q.cursor
    ? await sql.all<TopikListRow>(
        `${TOPIK_SELECT} WHERE t.course_id = @courseId AND (t.disematkan, t.aktivitas_at, t.id) < (@d, @a, @id) ${order} LIMIT @limit`,
        {
          courseId,
          d: q.cursor[0],
          a: q.cursor[1],
          id: q.cursor[2],
          limit: q.size + 1,
        },
      )
    : await offsetPage(sql, courseId, (q.page - 1) * q.size, q.size + 1, order);
  const more = rows.length > q.size;
  if (more) rows.pop();
  const last = rows.at(-1);
  const total = (await sql.value<number>('SELECT jumlah FROM forum_jumlah WHERE course_id = ?', [courseId])) ?? 0;
  return {
    items: rows.map((t) => toTopikJson(t, viewerId)),
    page: q.page,
    total,
    next: more && last ? cursorText([last.disematkan, last.aktivitas_at, last.id]) : null,
  };
}

/** The version of the course's topic lists (022-read-versions.*.sql); 0 before any write. */
export async function forumVersi(sql: Queryable, courseId: number): Promise<number> {
  return (await sql.value<number>('SELECT versi FROM forum_versi WHERE course_id = ?', [courseId])) ?? 0;
}

export async function findTopik(sql: Queryable, id: number): Promise<TopikRow | undefined> {
  return sql.one<TopikRow>('SELECT * FROM forum_topik WHERE id = ?', [id]);
}

export async function topikJson(sql: Queryable, id: number, viewerId: number): Promise<TopikJson> {
  return toTopikJson((await sql.one<TopikListRow>(`${TOPIK_SELECT} WHERE t.id = ?`, [id])) as TopikListRow, viewerId);
}

type BalasanRow = { id: number; user_id: number; isi: string; created_at: string } & PenulisCols;

const BALASAN_SELECT = `SELECT b.id, b.user_id, b.isi, b.created_at, ${PENULIS('b', 't.course_id')}
  FROM forum_balasan b JOIN forum_topik t ON t.id = b.topik_id JOIN users u ON u.id = b.user_id`;

function toBalasanJson(b: BalasanRow, viewerId: number): BalasanJson {
  return { id: b.id, isi: b.isi, penulis: penulis(b.user_id, b), created_at: b.created_at, milik_saya: b.user_id === viewerId };
}

/** The topic with one page of its replies, oldest first. */
export async function topikDetail(sql: Queryable, id: number, viewerId: number, page: number, size: number): Promise<TopikDetailJson> {
  const replies = await sql.all<BalasanRow>(`${BALASAN_SELECT} WHERE b.topik_id = ? ORDER BY b.id LIMIT ? OFFSET ?`, [id, size, (page - 1) * size]);
  const topik = await topikJson(sql, id, viewerId);
  return { ...topik, balasan: replies.map((b) => toBalasanJson(b, viewerId)), total_balasan: topik.jumlah_balasan };
}

export async function createTopik(
  sql: Queryable,
  t: { courseId: number; userId: number; judul: string; isi: string; now: Date; disematkan?: boolean; terkunci?: boolean },
): Promise<number> {
  const at = t.now.toISOString();
  const row = await sql.one<{ id: number }>(
    `INSERT INTO forum_topik (course_id, user_id, judul, isi, disematkan, terkunci, created_at, aktivitas_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [t.courseId, t.userId, t.judul, t.isi, t.disematkan ? 1 : 0, t.terkunci ? 1 : 0, at, at],
  );
  return (row as { id: number }).id;
}

/** A reply also moves the topic's activity time (only ever forward, so concurrent replies keep the latest). */
export async function createBalasan(sql: Queryable, b: { topikId: number; userId: number; isi: string; now: Date }): Promise<number> {
  const at = b.now.toISOString();
  return sql.tx(async (t) => {
    const row = await t.one<{ id: number }>('INSERT INTO forum_balasan (topik_id, user_id, isi, created_at) VALUES (?, ?, ?, ?) RETURNING id', [
      b.topikId,
      b.userId,
      b.isi,
      at,
    ]);
    await t.run('UPDATE forum_topik SET aktivitas_at = ? WHERE id = ? AND aktivitas_at < ?', [at, b.topikId, at]);
    return (row as { id: number }).id;
  });
}

export async function balasanJson(sql: Queryable, id: number, viewerId: number): Promise<BalasanJson> {
  return toBalasanJson((await sql.one<BalasanRow>(`${BALASAN_SELECT} WHERE b.id = ?`, [id])) as BalasanRow, viewerId);
}

export async function findBalasan(sql: Queryable, id: number): Promise<{ id: number; topik_id: number; user_id: number; course_id: number } | undefined> {
  return sql.one('SELECT b.id, b.topik_id, b.user_id, t.course_id FROM forum_balasan b JOIN forum_topik t ON t.id = b.topik_id WHERE b.id = ?', [id]);
}

export async function deleteBalasan(sql: Queryable, id: number): Promise<void> {
  await sql.run('DELETE FROM forum_balasan WHERE id = ?', [id]);
}

export async function deleteTopik(sql: Queryable, id: number): Promise<void> {
  await sql.run('DELETE FROM forum_topik WHERE id = ?', [id]);
}

export async function aturTopik(sql: Queryable, id: number, set: { disematkan?: boolean; terkunci?: boolean }): Promise<void> {
  if (set.disematkan !== undefined) await sql.run('UPDATE forum_topik SET disematkan = ? WHERE id = ?', [set.disematkan ? 1 : 0, id]);
  if (set.terkunci !== undefined) await sql.run('UPDATE forum_topik SET terkunci = ? WHERE id = ?', [set.terkunci ? 1 : 0, id]);
}
