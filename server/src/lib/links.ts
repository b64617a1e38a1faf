import type { FetchResult, SafeFetch } from './safe-fetch.ts';

// Links in a student's answer: found the way the app finds them, checked with the safe fetch.

const LINK = /(?:https?:\/\/[^\s<>"'`]+|www\.[^\s<>"'`]+|[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}\/[^\s<>"'`]*)/gi;

/** Links checked per answer; an answer is not a crawl list. */
export const MAX_LINKS = 10;

export function findLinks(text: string): string[] {
  const seen = new Set<string>();
  for (const m of text.matchAll(LINK)) {
    const raw = m[0].replace(/[.,;:!?)\]}]+$/, '');
    const url = /^https?:\/\//i.test(raw) ? raw : `https://${raw}`;
    seen.add(url);
    if (seen.size >= MAX_LINKS) break;
  }
  return [...seen];
}

function warning(link: string, r: Extract<FetchResult, { ok: false }>): string {
  switch (r.reason) {
    case 'invalid_url':
      return `Tautan ${link} tidak valid.`;
    case 'forbidden_address':
      return `Tautan ${link} mengarah ke alamat jaringan internal dan tidak dibuka.`;
    case 'unresolvable':
      return `Tautan ${link} tidak bisa dibuka: alamatnya tidak ditemukan.`;
    case 'timeout':
      return `Tautan ${link} tidak menjawab tepat waktu.`;
    case 'unreachable':
      return `Tautan ${link} tidak bisa dihubungi.`;
    case 'http_status':
      return `Tautan ${link} menjawab dengan status ${r.status ?? '?'}; pastikan tautannya publik.`;
    case 'too_many_redirects':
      return `Tautan ${link} dialihkan terlalu banyak kali.`;
  }
}

/** One warning per link that cannot be read, in the order of the answer. */
export async function checkLinks(text: string, fetch: SafeFetch): Promise<string[]> {
  const links = findLinks(text);
  const results = await Promise.all(links.map((l) => fetch(l)));
  return results.flatMap((r, i) => (r.ok ? [] : [warning(links[i] ?? r.url, r)]));
}

export interface RepoRef {
  url: string;
  host: 'github' | 'gitlab';
  owner: string;
  name: string;
}

const REPO = /(?:https?:\/\/)?(?:www\.)?(github\.com|gitlab\.com)\/([\w.-]+)\/([\w.-]+)/i;

/** The first code repository named in an answer, as a canonical link. */
export function findRepo(text: string): RepoRef | null {
  const m = REPO.exec(text);
  if (!m?.[1] || !m[2] || !m[3]) return null;
  const host = m[1].toLowerCase().startsWith('github') ? 'github' : 'gitlab';
  const name = m[3].replace(/\.git$/i, '');
  if (!name || name === '.' || name === '..') return null;
  return { url: `https://${m[1].toLowerCase()}/${m[2]}/${name}`, host, owner: m[2], name };
}

export type RepoReadResult = { status: 'selesai'; sha: string } | { status: 'tidak_terbaca'; pesan: string };

export const REPO_TIDAK_TERBACA = 'Repositori tidak bisa dibaca. Pastikan tautannya benar dan repositorinya publik, lalu kumpulkan ulang.';

/** The latest commit of a public repository, through the host's public API. */
export async function readRepo(repo: RepoRef, fetch: SafeFetch): Promise<RepoReadResult> {
  const api =
    repo.host === 'github'
      ? `https://api.github.com/repos/${encodeURIComponent(repo.owner)}/${encodeURIComponent(repo.name)}/commits?per_page=1`
      : `https://gitlab.com/api/v4/projects/${encodeURIComponent(`${repo.owner}/${repo.name}`)}/repository/commits?per_page=1`;
  const res = await fetch(api);
  if (!res.ok) return { status: 'tidak_terbaca', pesan: REPO_TIDAK_TERBACA };
  try {
    const list: unknown = JSON.parse(res.body.toString('utf8'));
    const first = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
    const sha = first?.sha ?? first?.id;
    if (typeof sha === 'string' && /^[0-9a-f]{7,64}$/i.test(sha)) return { status: 'selesai', sha };
  } catch {
    // not the JSON we asked for
  }
  return { status: 'tidak_terbaca', pesan: REPO_TIDAK_TERBACA };
}
