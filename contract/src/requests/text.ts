// Rules for text that people type: what counts as a character, and what may not be in it at all.
// The server applies the control-character rule to every text field it reads; the field rules
// below count characters as a reader sees them.

const graphemes = new Intl.Segmenter('id', { granularity: 'grapheme' });

/** A cluster that shows nothing: format characters (zero-width, bidi), lone combining marks, fillers. */
const BLANK = /^[\p{Cf}\p{Mn}\p{Me}\p{Cc}\u115f\u1160\u3164\uffa0\u2800]+$/u;

/** Window of the segmenter: each of its steps costs time in the length of the text it was given. */
const WINDOW = 128;

/**
 * Characters as a reader sees them: grapheme clusters that show something. One pass in windows, so
 * the time grows with the length, not its square; a cluster cut by a window's end is counted from the
 * next window, and a cluster longer than the window widens it.
 */
export function visibleLength(text: string): number {
  let n = 0;
  let start = 0;
  let width = WINDOW;
  while (start < text.length) {
    const end = Math.min(text.length, start + width);
    let last = -1;
    let lastSegment = '';
    for (const { segment, index } of graphemes.segment(text.slice(start, end))) {
      if (last >= 0 && !BLANK.test(lastSegment)) n++;
      last = index;
      lastSegment = segment;
    }
    if (end === text.length) return BLANK.test(lastSegment) ? n : n + 1;
    if (last === 0) width *= 2;
    else {
      start += last;
      width = WINDOW;
    }
  }
  return n;
}

/** C0/C1 control characters other than tab and line breaks, and unpaired surrogates. */
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

export const CONTROL_TEXT = 'Teks berisi karakter yang tidak diizinkan.';
