// Shared with the course screen, whose lesson rows split meeting titles the same way.

/** 'Pertemuan 3: Struktur Data' → ['3', 'Struktur Data']; any other title → [null, title]. */
export function pecahJudulPertemuan(judul: string): [string | null, string] {
  const m = /^Pertemuan (\d+):[ \t\n\r\f\v]*(.+)$/.exec(judul);
  return m ? [m[1] ?? null, m[2] ?? ''] : [null, judul];
}
