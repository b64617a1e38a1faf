// Cuts a written module (markdown) into its metadata, introduction and chapters. Pure functions.
// Whitespace in the patterns is ASCII only, as in the modules' own authoring rules.

export interface ModulSection {
  /** The number written in the heading ('3' for '## 3. Title'); null when unnumbered. */
  readonly nomor: string | null;
  readonly judul: string;
  readonly isi: string;
  /** The markdown links of a sources chapter, in text order; empty for every other chapter. */
  readonly tautan: readonly (readonly [label: string, url: string])[];
}

export interface ModulDoc {
  readonly meta: readonly (readonly [label: string, nilai: string])[];
  readonly pembuka: string;
  readonly sections: readonly ModulSection[];
}

/** Whether the chapter is the list of sources ('Sumber' in any case, with or without a number). */
export function isSumber(s: Pick<ModulSection, 'judul'>): boolean {
  return s.judul.toLowerCase() === 'sumber';
}

let _judulBernomor: RegExp | undefined;
let _tautanMd: RegExp | undefined;

function judulBernomor(): RegExp {
  return (_judulBernomor ??= /^(\d+)\.[ \t\n\r\f\v]+(.+)$/);
}

// A label stops at the next bracket and an address at the next parenthesis, so no character is
// read again by a later try: linear in the text, however many brackets are left open.
function tautanMd(): RegExp {
  return (_tautanMd ??= /\[([^[\]]+)\]\(([^() \t\n\r\f\v]+)\)/g);
}

/** The cells of one table line: the outer pipes dropped, split at every pipe, trimmed. */
export function _sel(baris: string): string[] {
  let t = baris.trim();
  t = t.slice(1);
  if (t.endsWith('|')) t = t.slice(0, -1);
  return t.split('|').map((c) => c.trim());
}

/** The first table of the introduction as metadata (labels row, values row), cut out of the text. */
export function _ambilMeta(baris: readonly string[]): { meta: [string, string][]; pembuka: string } {
  const start = baris.findIndex((b) => b.startsWith('|'));
  if (start !== -1) {
    let end = start;
    while (end < baris.length && (baris[end] ?? '').startsWith('|')) end++;
    const separator = /^\|[ \t\n\r\f\v\-:|]+\|$/;
    const rows = baris
      .slice(start, end)
      .filter((b) => !separator.test(b.trim()))
      .map(_sel);
    const [labels, values] = rows;
    if (labels && values) {
      const meta: [string, string][] = [];
      for (let j = 0; j < labels.length && j < values.length; j++) meta.push([labels[j] ?? '', values[j] ?? '']);
      return { meta, pembuka: [...baris.slice(0, start), ...baris.slice(end)].join('\n').trim() };
    }
  }
  return { meta: [], pembuka: baris.join('\n').trim() };
}

export function parseModul(teks: string): ModulDoc {
  const pembukaBaris: string[] = [];
  const sections: ModulSection[] = [];
  let judul: string | null = null;
  let isi: string[] = [];
  let dalamFence = false;

  const tutupBagian = () => {
    if (judul === null) return;
    const m = judulBernomor().exec(judul);
    const nomor = m ? (m[1] ?? null) : null;
    const j = m ? (m[2] ?? '') : judul;
    const body = isi.join('\n').trim();
    const tautan: [string, string][] = [];
    if (j.toLowerCase() === 'sumber') {
      for (const t of body.matchAll(tautanMd())) tautan.push([t[1] ?? '', t[2] ?? '']);
    }
    sections.push({ nomor, judul: j, isi: body, tautan });
  };

  for (const baris of teks.split('\n')) {
    if (baris.startsWith('```')) dalamFence = !dalamFence;
    if (!dalamFence && baris.startsWith('## ')) {
      tutupBagian();
      judul = baris.slice(3).trim();
      isi = [];
      continue;
    }
    if (judul === null) pembukaBaris.push(baris);
    else isi.push(baris);
  }
  tutupBagian();
  const { meta, pembuka } = _ambilMeta(pembukaBaris);
  return { meta, pembuka, sections };
}

/** 'Pertemuan 3: Struktur Data' → ['3', 'Struktur Data']; any other title → [null, title]. */
export function pecahJudulPertemuan(judul: string): [string | null, string] {
  const m = /^Pertemuan (\d+):/.exec(judul);
  // The rest is matched on its own: a pattern with both the blanks and the title would try every split.
  const rest = m ? judul.slice(m[0].length).replace(/^[ \t\n\r\f\v]+/, '') : '';
  return m && /^.+$/.test(rest) ? [m[1] ?? null, rest] : [null, judul];
}
