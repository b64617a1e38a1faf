// Rules for text that people type: what counts as a character, and what may not be in it at all.
// The server applies the control-character rule to every text field it reads; the field rules
// below count characters as a reader sees them.

const graphemes = new Intl.Segmenter('id', { granularity: 'grapheme' });

/** A cluster that shows nothing: format characters (zero-width, bidi), lone combining marks, fillers. */
const BLANK = /^[\p{Cf}\p{Mn}\p{Me}\p{Cc}\u115f\u1160\u3164\uffa0\u2800]+$/u;

/** Characters as a reader sees them: grapheme clusters that show something. */
export function visibleLength(text: string): number {
  let n = 0;
  for (const { segment } of graphemes.segment(text)) if (!BLANK.test(segment)) n++;
  return n;
}

/** C0/C1 control characters other than tab and line breaks, and unpaired surrogates. */
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

export const CONTROL_TEXT = 'Teks berisi karakter yang tidak diizinkan.';
