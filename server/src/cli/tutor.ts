/*
 * Turns one command line into one tutor action: it parses the options, logs in, sends the request
 * that the subcommand stands for and prints the answer as plain text. Control runs from main
 * through signIn, whose returned object carries the token for the later calls, into a switch with
 * one case per command. Submissions are checked against their schema and rendered by line and
 * detail, while the other answers are only cast to the type expected. Problems are thrown, and the
 * handler at the bottom turns them into a message on stderr and exit code 1.
 */
import type { AturTopikJson, ForumPageJson } from '@orvana/contract/forum';
import type { KejadianJson } from '@orvana/contract/quizzes';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { PengumpulanStaffJson } from '@orvana/contract/tutor';
import { z } from 'zod';

// The tutor's side of the demo from a terminal: it signs in to a running server over HTTP with a
// tutor account and calls /api/tutor. The token stays in memory and is never printed.

const HELP = `Pemakaian: npm run tutor -w server -- <perintah> [pilihan]

Perintah:
  kelas                              kelas yang kamu ampu
  antrian [--kelas ID] [--semua]     pengumpulan yang menunggu penilaian (--semua: juga yang sudah dinilai)
  lihat <pengumpulan>                isi pengumpulan dengan kriteria dan rubriknya
  nilai <pengumpulan> --kriteria ID=LEVEL ... [--skor ID=NILAI ...]
        [--catatan-kriteria ID=TEKS ...] [--catatan TEKS] [--perbaiki TEKS ...]
                                     menilai setiap kriteria (level rubrik, atau skor 0–100 untuk pedoman skor)
  sesi [--kelas ID]                  sesi live kelasmu
  presensi <sesi> <email> [hadir|izin|sakit|alpa]
                                     mencatat presensi seorang mahasiswa (bawaan: hadir)
  forum <kelas>                      topik forum diskusi kelas (halaman pertama)
  sematkan <topik> [ya|tidak]        menyematkan topik di atas daftar (bawaan: ya)
  kunci <topik> [ya|tidak]           mengunci topik sehingga tidak bisa dibalas (bawaan: ya)
  keluarkan <kelas> <email> [--alasan TEKS]
                                     mengeluarkan mahasiswa dari kelas (ia diberi tahu)
  terbitkan <kelas>                  mengumumkan kelas baru ke semua mahasiswa (akun admin)
  kejadian <kuis> [--simpan FOLDER]  kejadian pengawasan kuis (foto disimpan ke FOLDER bila diberi)

Pilihan umum:
  --url URL          alamat server (bawaan http://localhost:8080, atau ORVANA_URL)
  --email EMAIL      akun tutor (atau ORVANA_TUTOR_EMAIL)
  --password SANDI   kata sandinya (lebih aman: ORVANA_TUTOR_PASSWORD)
`;

/**
 * Marks a failure whose message is already worded for the user. The handler at the bottom prints
 * it as it is and puts "Gagal:" before any other error.
 */
class CliError extends Error {}

/**
 * Splits each value at its first "=", so "3=a=b" gives 3 → "a=b", and the s flag lets the text
 * span several lines. An option that was not given yields an empty map. If an ID is repeated, its
 * last value wins. "3=" is accepted here with an empty text.
 */
function pairs(values: string[] | undefined, what: string): Map<number, string> {
  const out = new Map<number, string>();
  for (const v of values ?? []) {
    const m = /^(\d+)=(.*)$/s.exec(v);
    if (!m?.[1]) throw new CliError(`${what} harus berbentuk ID=NILAI, bukan "${v}".`);
    out.set(Number(m[1]), m[2] ?? '');
  }
  return out;
}

/**
 * Accepts digits only, so "-1", "1.5" and the empty string are refused. Callers pass '' for a
 * missing argument, which makes it fail here before a request is built, and the result can go into
 * a path without escaping.
 */
function whole(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw new CliError(`${what} harus berupa angka, bukan "${text}".`);
  return Number(text);
}

interface Api {
  /**
   * The path is written without the /api prefix, which request adds. bytes adds nothing, so its
   * path has to be complete from the server's root.
   */
  call(method: string, path: string, body?: unknown): Promise<unknown>;
  /** The raw bytes of a GET (incident photos). */
  bytes(path: string): Promise<Buffer>;
}

/**
 * The token lives only in the closure of the returned object, so callers can't reach it. It is
 * fetched once and not renewed.
 */
async function signIn(url: string, email: string, password: string): Promise<Api> {
  const base = url.replace(/\/+$/, '');
  async function request(method: string, path: string, body: unknown, token?: string): Promise<unknown> {
    let res: Response;
    try {
      res = await fetch(`${base}/api${path}`, {
        method,
        headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      // fetch rejects when no response arrives, not on a status such as 404, so this message is
      // about the connection. Error statuses are handled below.
      throw new CliError(`Server ${base} tidak bisa dihubungi. Sudah dijalankan?`);
    }
    // Read as text first, because an empty body is not valid JSON and would make a direct parse
    // throw. It becomes null instead.
    const text = await res.text();
    const json: unknown = text ? JSON.parse(text) : null;
    if (!res.ok) {
      const detail = (json as { detail?: unknown } | null)?.detail;
      // The error detail may be a string or a list of problems, of which only the first is shown.
      // With status 422 and [{ msg: 'x' }] the user reads "422: x"; any other form falls back to
      // the general wording.
      const msg = typeof detail === 'string' ? detail : Array.isArray(detail) ? (detail[0] as { msg?: string } | undefined)?.msg : undefined;
      throw new CliError(`${res.status}: ${msg ?? 'permintaan gagal'}`);
    }
    return json;
  }
  // The one request sent without a token. A refused login has already thrown inside request, so
  // the fields can be read directly.
  const login = (await request('POST', '/auth/login', { email, password })) as { access_token: string; user: { role: string; name: string } };
  // Stops a student account before any command runs. Admins pass too, since "terbitkan" calls an
  // admin route.
  if (login.user.role !== 'tutor' && login.user.role !== 'admin') throw new CliError(`${email} bukan akun tutor.`);
  return {
    call: (method, path, body) => request(method, path, body, login.access_token),
    // Fetches on its own instead of through request, which would decode the body as text and parse
    // it as JSON.
    async bytes(path) {
      const res = await fetch(`${base}${path}`, { headers: { authorization: `Bearer ${login.access_token}` } }).catch(() => {
        throw new CliError(`Server ${base} tidak bisa dihubungi. Sudah dijalankan?`);
      });
      if (!res.ok) throw new CliError(`${res.status}: foto tidak bisa diambil`);
      return Buffer.from(await res.arrayBuffer());
    },
  };
}

/** What the tutor endpoints answer about a submission, checked on arrival. */
type Pengumpulan = z.output<typeof PengumpulanStaffJson>;
/**
 * A mismatch throws a schema error, not a CliError, so it is reported with the "Gagal:" prefix.
 */
const parsePengumpulan = (json: unknown): Pengumpulan => PengumpulanStaffJson.parse(json);

/**
 * The time is cut from the ISO string without any zone conversion: "2026-03-02T03:00:00.000Z"
 * shows as "2026-03-02 03:00". A submission without a time shows an empty place there.
 */
function line(p: Pengumpulan): string {
  const state = p.dinilai ? `dinilai ${p.nilai ?? '-'}` : 'menunggu';
  return `#${p.id}  ${p.course.judul} · ${p.tugas.judul}  —  ${p.mahasiswa.nama} <${p.mahasiswa.email}>  (${state}, ${(p.dikumpulkan_at ?? '').slice(0, 16).replace('T', ' ')})`;
}

/**
 * Builds on line for the heading and leaves out the answer, PDF, repository and feedback when they
 * are absent. Both "lihat" and "nilai" print through it.
 */
function detail(p: Pengumpulan): string {
  const out = [line(p), `  instrumen: ${p.tugas.instrumen}`];
  // The padding is as wide as the label, so later lines of the answer stand under its first one.
  if (p.jawaban) out.push(`  jawaban: ${p.jawaban.replace(/\n/g, '\n           ')}`);
  if (p.berkas)
    out.push(
      `  PDF: ${p.berkas.nama} (${p.berkas.ukuran} byte${p.berkas.terbaca ? '' : ', teks tidak terbaca'}) — unduh: GET /api/tutor/pengumpulan/${p.id}/berkas`,
    );
  if (p.repo) out.push(`  repositori: ${p.repo.url} (${p.repo.status}${p.repo.sha ? ` ${p.repo.sha.slice(0, 7)}` : ''})`);
  if (p.catatan) out.push(`  umpan balik: ${p.catatan}`);
  out.push('  kriteria:');
  for (const k of p.kriteria) {
    // A null nilai means the criterion has no grade yet. A grade without a level shows only the
    // number; level 3 with 80 shows "→ level 3, nilai 80".
    const given = k.nilai === null ? '' : `  → ${k.level === null ? '' : `level ${k.level}, `}nilai ${k.nilai}`;
    out.push(`    [${k.id}] ${k.aspek} (bobot ${k.bobot})${given}`);
    // An empty rubric marks a criterion graded by score, so the hint names --skor. Otherwise the
    // levels that --kriteria can take are listed with their points.
    out.push(k.rubrik.length === 0 ? '        skor 0–100 (--skor)' : `        ${k.rubrik.map((r) => `${r.level}=${r.label} (${r.nilai})`).join(' · ')}`);
  }
  return out.join('\n');
}

async function main(argv: string[]): Promise<void> {
  // parseArgs is strict by default and throws on an unknown option. Options with multiple set
  // arrive as arrays, or undefined when not given.
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      url: { type: 'string' },
      email: { type: 'string' },
      password: { type: 'string' },
      kelas: { type: 'string' },
      semua: { type: 'boolean' },
      kriteria: { type: 'string', multiple: true },
      skor: { type: 'string', multiple: true },
      'catatan-kriteria': { type: 'string', multiple: true },
      catatan: { type: 'string' },
      perbaiki: { type: 'string', multiple: true },
      alasan: { type: 'string' },
      simpan: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const [command, ...args] = positionals;
  // Comes before the credentials are read, so help works without an account or a running server.
  if (!command || values.help) {
    process.stdout.write(HELP);
    return;
  }
  // A flag wins over the environment even when it is empty; the check below then refuses the empty
  // value.
  const email = values.email ?? process.env.ORVANA_TUTOR_EMAIL;
  const password = values.password ?? process.env.ORVANA_TUTOR_PASSWORD;
  if (!email || !password) throw new CliError('Beri akun tutor dengan --email dan ORVANA_TUTOR_PASSWORD (atau --password).');
  const api = await signIn(values.url ?? process.env.ORVANA_URL ?? 'http://localhost:8080', email, password);
  // A ready query fragment, or '' without --kelas. Only "antrian" and "sesi" use it.
  const kelas = values.kelas === undefined ? '' : `course_id=${whole(values.kelas, 'ID kelas')}`;

  switch (command) {
    case 'kelas': {
      const list = (await api.call('GET', '/tutor/kelas')) as { id: number; kode: string | null; judul: string }[];
      for (const c of list) process.stdout.write(`${c.id}\t${c.kode ?? ''}\t${c.judul}\n`);
      if (list.length === 0) process.stdout.write('Kamu belum mengampu kelas.\n');
      return;
    }
    case 'antrian': {
      // filter drops the empty fragment so no stray "&" remains. With --kelas 3 the query is
      // "status=menunggu&course_id=3".
      const query = [values.semua ? 'status=semua' : 'status=menunggu', kelas].filter(Boolean).join('&');
      // The whole list is checked before the first line is printed, so one malformed entry fails
      // the command with no partial output.
      const list = z.array(PengumpulanStaffJson).parse(await api.call('GET', `/tutor/pengumpulan?${query}`));
      for (const p of list) process.stdout.write(`${line(p)}\n`);
      if (list.length === 0) process.stdout.write('Tidak ada pengumpulan yang menunggu penilaian.\n');
      return;
    }
    case 'lihat': {
      const id = whole(args[0] ?? '', 'ID pengumpulan');
      process.stdout.write(`${detail(parsePengumpulan(await api.call('GET', `/tutor/pengumpulan/${id}`)))}\n`);
      return;
    }
    case 'nilai': {
      const id = whole(args[0] ?? '', 'ID pengumpulan');
      const levels = pairs(values.kriteria, '--kriteria');
      const scores = pairs(values.skor, '--skor');
      const notes = pairs(values['catatan-kriteria'], '--catatan-kriteria');
      // The union of the three options' IDs, so a criterion named in several of them is sent as
      // one entry.
      const ids = new Set([...levels.keys(), ...scores.keys(), ...notes.keys()]);
      // "--kriteria 4=3 --catatan-kriteria 5=ok" gives { id: 4, level: 3 } and { id: 5, catatan:
      // 'ok' }, because JSON.stringify drops undefined fields. has decides whether a number is
      // parsed, so "4=" is an error and not a missing level. Ranges are not checked here.
      const kriteria = [...ids].map((k) => ({
        id: k,
        level: levels.has(k) ? whole(levels.get(k) ?? '', 'Level') : undefined,
        nilai: scores.has(k) ? whole(scores.get(k) ?? '', 'Skor') : undefined,
        catatan: notes.get(k),
      }));
      // Without --catatan that field is left out of the request, whereas perlu_diperbaiki is sent
      // even when empty. The output shows the submission as the server answered it, not the values
      // typed.
      const graded = parsePengumpulan(
        await api.call('POST', `/tutor/pengumpulan/${id}/nilai`, { kriteria, catatan: values.catatan, perlu_diperbaiki: values.perbaiki ?? [] }),
      );
      process.stdout.write(`Tersimpan.\n${detail(graded)}\n`);
      return;
    }
    case 'sesi': {
      const list = (await api.call('GET', `/tutor/sesi${kelas ? `?${kelas}` : ''}`)) as {
        id: number;
        course_judul: string;
        judul: string;
        mulai_at: string;
        status: string;
        hadir: number;
      }[];
      for (const s of list)
        process.stdout.write(`${s.id}\t${s.status}\t${s.mulai_at.slice(0, 16).replace('T', ' ')}\t${s.course_judul} · ${s.judul}\t(${s.hadir} hadir)\n`);
      if (list.length === 0) process.stdout.write('Belum ada sesi.\n');
      return;
    }
    case 'presensi': {
      const id = whole(args[0] ?? '', 'ID sesi');
      if (!args[1]) throw new CliError('Sebutkan email mahasiswa.');
      // The status word goes to the server as typed; only the default is filled in here.
      const res = (await api.call('PUT', `/tutor/sesi/${id}/presensi`, { email: args[1], status: args[2] ?? 'hadir' })) as { nama: string; status: string };
      process.stdout.write(`Presensi ${res.nama}: ${res.status}.\n`);
      return;
    }
    case 'forum': {
      const id = whole(args[0] ?? '', 'ID kelas');
      // One request for up to 50 topics; further pages are not fetched.
      const page = (await api.call('GET', `/courses/${id}/forum?size=50`)) as ForumPageJson;
      for (const t of page.items) {
        const tanda = [t.disematkan ? 'disematkan' : '', t.terkunci ? 'dikunci' : ''].filter(Boolean).join(', ');
        process.stdout.write(`${t.id}\t${t.judul} — ${t.penulis.nama} (${t.jumlah_balasan} balasan${tanda ? `, ${tanda}` : ''})\n`);
      }
      if (page.items.length === 0) process.stdout.write('Belum ada topik.\n');
      return;
    }
    case 'sematkan':
    case 'kunci': {
      const id = whole(args[0] ?? '', 'ID topik');
      const jawab = args[1] ?? 'ya';
      if (jawab !== 'ya' && jawab !== 'tidak') throw new CliError(`Tulis ya atau tidak, bukan "${jawab}".`);
      // Only the flag that the command is about is sent. The answer carries both, and both are
      // printed.
      const body = command === 'sematkan' ? { disematkan: jawab === 'ya' } : { terkunci: jawab === 'ya' };
      const t = (await api.call('PUT', `/tutor/forum/${id}`, body)) as AturTopikJson;
      process.stdout.write(`${t.judul}: ${t.disematkan ? 'disematkan' : 'tidak disematkan'}, ${t.terkunci ? 'dikunci' : 'terbuka'}.\n`);
      return;
    }
    case 'keluarkan': {
      const id = whole(args[0] ?? '', 'ID kelas');
      if (!args[1]) throw new CliError('Sebutkan email mahasiswa.');
      const res = (await api.call('POST', `/tutor/kelas/${id}/keluarkan`, { email: args[1], alasan: values.alasan })) as { nama: string };
      process.stdout.write(`${res.nama} dikeluarkan dari kelas ${id}.\n`);
      return;
    }
    case 'terbitkan': {
      const id = whole(args[0] ?? '', 'ID kelas');
      const res = (await api.call('POST', `/admin/courses/${id}/terbitkan`, {})) as { diumumkan: boolean };
      process.stdout.write(res.diumumkan ? `Kelas ${id} diumumkan.\n` : `Kelas ${id} sudah pernah diumumkan.\n`);
      return;
    }
    case 'kejadian': {
      const id = whole(args[0] ?? '', 'ID kuis');
      const list = (await api.call('GET', `/tutor/quizzes/${id}/kejadian`)) as KejadianJson[];
      // With recursive set, an existing folder is no error and missing parents are created.
      if (values.simpan) mkdirSync(values.simpan, { recursive: true });
      for (const k of list) {
        // The last column reads "-" without a photo, "foto" when there is one that was not saved,
        // and the file's path once it is saved.
        let foto = k.foto_url ? 'foto' : '-';
        if (k.foto_url && values.simpan) {
          // Named by the report's id only: nothing from the student reaches the file name.
          const path = join(values.simpan, `kejadian-${k.id}.jpg`);
          // Photos are fetched one at a time, and a file of the same name is overwritten. A failed
          // download ends the command, keeping what was already saved and printed.
          writeFileSync(path, await api.bytes(k.foto_url));
          foto = path;
        }
        process.stdout.write(`${k.id}\t${k.dibuat_at.slice(0, 19).replace('T', ' ')}\t${k.mahasiswa.email}\t${k.jenis}\t${k.detail ?? ''}\t${foto}\n`);
      }
      if (list.length === 0) process.stdout.write('Belum ada kejadian.\n');
      return;
    }
    default:
      throw new CliError(`Perintah tidak dikenal: ${command}\n\n${HELP}`);
  }
}

main(process.argv.slice(2)).catch((err: unknown) => {
  process.stderr.write(`${err instanceof CliError ? err.message : `Gagal: ${(err as Error).message}`}\n`);
  process.exit(1);
});
