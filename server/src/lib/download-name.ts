// The name a handed-in PDF is downloaded under. The uploaded name is the student's: it may carry
// another extension (an HTML polyglot saved as `x.html` would run its script when opened), bidi
// controls that make `…\u202efdp.exe` read as `…exe.pdf`, or characters a header cannot hold.

const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** `<stem>.pdf`: no control, format or bidi characters, no folders, no other extension. */
export function pdfFileName(uploaded: string | null | undefined): string {
  let name = (uploaded ?? '').replace(INVISIBLE, '').replace(/\\/g, '/');
  name = name.slice(name.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot > 0) name = name.slice(0, dot);
  const stem = name
    .replace(/["*:<>?|]/g, '_')
    .replace(/[\s.]+$/u, '')
    .replace(/^[\s.]+/u, '')
    .slice(0, 120);
  return `${stem || 'berkas'}.pdf`;
}

/** RFC 6266 attachment header: an ASCII fallback and the UTF-8 name (RFC 8187 encoding). */
export function attachmentHeader(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  const encoded = encodeURIComponent(fileName).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}
