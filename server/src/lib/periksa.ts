// The public verification page of a certificate: plain HTML, every value escaped, nothing but what
// the certificate proves.

const BULAN_PANJANG = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** "1 Januari 2025": the date in Western Indonesian Time (UTC+7). */
export function tanggalWib(iso: string | null): string {
  if (!iso) return '';
  const t = new Date(iso).getTime();
  // An unparsable date has the time NaN; without this check the text would come out as "NaN  NaN".
  if (Number.isNaN(t)) return '';
  // Shifted by seven hours and read with the UTC getters, the day is the Western Indonesian one
  // whatever the server's own zone: 2024-12-31T18:00:00Z becomes 01:00 on 1 January, so "1 Januari
  // 2025".
  const d = new Date(t + 7 * 60 * 60 * 1000);
  return `${d.getUTCDate()} ${BULAN_PANJANG[d.getUTCMonth()] ?? ''} ${d.getUTCFullYear()}`;
}

/**
 * One pass over the original text, so the ampersands it writes are not escaped again. Call it once
 * per value: a second call would turn "&amp;" into "&amp;amp;" and the reader would see the
 * entity.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/**
 * `judul` is plain text and escaped here; `isi` goes in as HTML, so callers escape each value they
 * put into it.
 */
function halaman(judul: string, isi: string): string {
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(judul)} · Orvana</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f6fb; color: #1b1c20; }
  main { box-sizing: border-box; width: min(560px, calc(100% - 32px)); margin: 32px auto; padding: 24px; background: #fff; border-radius: 16px; border-top: 6px solid #0b3d91; }
  h1 { font-size: 1.35rem; margin: 0 0 16px; color: #0b3d91; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 8px 16px; margin: 0; }
  dt { color: #5f6470; }
  dd { margin: 0; font-weight: 600; }
  .status-sah { color: #1e7a4d; }
  .status-dicabut { color: #b3261e; }
  code { font-size: 1rem; }
  footer { margin-top: 20px; font-size: 0.85rem; color: #5f6470; }
  @media (prefers-color-scheme: dark) {
    body { background: #111318; color: #e3e2e9; }
    main { background: #1d2026; }
    h1 { color: #b0c6ff; }
    dt, footer { color: #c4c6d0; }
    .status-sah { color: #7dd8a5; }
    .status-dicabut { color: #ffb4ab; }
  }
</style>
</head>
<body><main>${isi}</main></body>
</html>`;
}

export interface Periksa {
  nama: string;
  judul: string;
  kode: string;
  /**
   * Text ready to show, not parsed here; an empty string, as `tanggalWib` gives for a missing
   * date, is shown as a dash.
   */
  tanggal: string;
  dicabut: boolean;
  /**
   * Plain text, read only when `dicabut` is true; null or empty leaves the bare word "Dicabut".
   */
  alasanCabut: string | null;
}

export function halamanPeriksa(p: Periksa): string {
  // Already HTML when it reaches the list below, so the reason has to be escaped at this point.
  const status = p.dicabut
    ? `<span class="status-dicabut">Dicabut${p.alasanCabut ? `: ${escapeHtml(p.alasanCabut)}` : ''}</span>`
    : '<span class="status-sah">Sah</span>';
  return halaman(
    'Pemeriksaan sertifikat',
    `<h1>Pemeriksaan sertifikat</h1>
<dl>
  <dt>Nama</dt><dd>${escapeHtml(p.nama)}</dd>
  <dt>Sertifikat</dt><dd>${escapeHtml(p.judul)}</dd>
  <dt>Tanggal</dt><dd>${escapeHtml(p.tanggal || '–')}</dd>
  <dt>Kode</dt><dd><code>${escapeHtml(p.kode)}</code></dd>
  <dt>Status</dt><dd>${status}</dd>
</dl>
<footer>Diterbitkan oleh Orvana. Data di halaman ini berasal langsung dari catatan Orvana.</footer>`,
  );
}

export function halamanTidakDitemukan(): string {
  return halaman(
    'Sertifikat tidak ditemukan',
    `<h1>Sertifikat tidak ditemukan</h1>
<p>Tidak ada sertifikat Orvana dengan kode ini. Periksa lagi kodenya (contoh: ORV-ABCD-2345), atau minta pemilik sertifikat mengirim tautan periksanya.</p>`,
  );
}

/**
 * `judul` is passed on unescaped because `halaman` escapes it for the title; the heading needs its
 * own escaping.
 */
export function halamanPesan(judul: string, pesan: string): string {
  return halaman(judul, `<h1>${escapeHtml(judul)}</h1><p>${escapeHtml(pesan)}</p>`);
}
