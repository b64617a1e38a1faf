/*
 * Checks the markdown module parser in two ways: fixed texts with their exact results, and timing
 * under long input. The fixed cases go through the whole parse first, then through the helpers for
 * table cells, source chapters and meeting titles. The timing part builds texts of a chosen length
 * from a head, a repeated run and a tail, and requires the cost per character to stay nearly flat
 * as they grow.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ADVERSARIAL_UNITS, MAX_GROWTH, perCharacterGrowth, repeatTo } from '@orvana/contract/testing/linear-time';
import { _sel, parseModul, pecahJudulPertemuan, isSumber } from './modul-parser';

const lines = (...l: string[]) => l.join('\n');

describe('parseModul', () => {
  // A table becomes metadata only when two rows remain after separator lines are dropped, so a
  // header-only table stays in the text whole. The separator pattern also accepts blank cells: "|
  // |  |" is skipped and "| 1 | 2 |" supplies the values. Cutting a table out joins the blank
  // lines around it, hence two in a row after "Halo.".
  it.each([
    ['the empty text', '', { meta: [], pembuka: '', sections: [] }],
    [
      'no chapter, a leading table as metadata',
      lines('| Durasi | Level |', '|---|---|', '| 90 menit | Dasar |', '', 'Pengantar.'),
      {
        meta: [
          ['Durasi', '90 menit'],
          ['Level', 'Dasar'],
        ],
        pembuka: 'Pengantar.',
        sections: [],
      },
    ],
    ['a header-only table stays text', lines('| A | B |', '|---|---|', 'Teks'), { meta: [], pembuka: lines('| A | B |', '|---|---|', 'Teks'), sections: [] }],
    [
      'unequal rows pair the shorter; later rows dropped',
      lines('| A | B | C |', '| --- | :---: |', '|  |  |', '| 1 | 2 |', '| x | y | z |'),
      {
        meta: [
          ['A', '1'],
          ['B', '2'],
        ],
        pembuka: '',
        sections: [],
      },
    ],
    [
      'a table after paragraphs is metadata; a second one stays',
      lines('Halo.', '', '| A |', '| 1 |', '', '| B |', '| 2 |'),
      {
        meta: [['A', '1']],
        pembuka: lines('Halo.', '', '', '| B |', '| 2 |'),
        sections: [],
      },
    ],
  ])('%s', (_, teks, doc) => {
    expect(parseModul(teks)).toEqual(doc);
  });

  // A heading needs "## " at the first column, so "##Rapat" and the indented line stay body text.
  // The number is split off only when a dot and a blank follow it: "2.  Dasar Teori" gives '2',
  // while "2 Dasar" and "2.Dasar" keep theirs in the title. A heading of blanks still opens a
  // chapter, with an empty title.
  it('opens chapters only on "## " at the line start outside fences', () => {
    const doc = parseModul(
      lines(
        'Intro',
        '# Judul',
        '## 2.  Dasar Teori',
        '### Sub',
        '##Rapat',
        '  ## Menjorok',
        '```text',
        '## Catatan',
        '```',
        '## 2 Dasar',
        '## 2.Dasar',
        '##    ',
        '## 7. Sumber',
        '- [Dokumentasi](docs/intro)',
        '- [Repo](a b)',
        '- [nbsp](a\u00a0b)',
        '## Pengantar',
        '[Tautan](https://x.id)',
        '```',
        '## Tidak dibuka',
      ),
    );
    expect(doc.pembuka).toBe(lines('Intro', '# Judul'));
    expect(doc.sections.map((s) => [s.nomor, s.judul])).toEqual([
      ['2', 'Dasar Teori'],
      [null, '2 Dasar'],
      [null, '2.Dasar'],
      [null, ''],
      ['7', 'Sumber'],
      [null, 'Pengantar'],
    ]);
    // Fence lines toggle the state but are still kept in the body, so the code block reaches the
    // renderer intact.
    expect(doc.sections[0]?.isi).toBe(lines('### Sub', '##Rapat', '  ## Menjorok', '```text', '## Catatan', '```'));
    // Only ASCII whitespace ends a link target, as in every other pattern of the parser.
    expect(doc.sections[4]?.tautan).toEqual([
      ['Dokumentasi', 'docs/intro'],
      ['nbsp', 'a\u00a0b'],
    ]);
    // The number is already stripped from the title here; "7. Sumber" would not match by itself.
    expect(isSumber(doc.sections[4]!)).toBe(true);
    // Links elsewhere stay in the text; an unclosed fence keeps later headings as text.
    expect(doc.sections[5]).toEqual({ nomor: null, judul: 'Pengantar', isi: lines('[Tautan](https://x.id)', '```', '## Tidak dibuka'), tautan: [] });
  });

  // The first character is dropped unconditionally, the last only if it is a pipe. Empty cells in
  // between are kept, because labels and values are paired by position.
  it.each([
    ['| a | b', ['a', 'b']],
    ['| a | b |', ['a', 'b']],
    ['|a||b|', ['a', '', 'b']],
  ])('_sel(%j)', (line, cells) => {
    expect(_sel(line)).toEqual(cells);
  });

  // The whole title must match apart from case; containing the word is not enough.
  it.each([
    ['Sumber', true],
    ['SUMBER', true],
    ['Sumber Belajar', false],
  ])('isSumber(%j) is %s', (judul, yes) => {
    expect(isSumber({ judul })).toBe(yes);
  });
});

describe('pecahJudulPertemuan', () => {
  // Leading blanks, line breaks included, are removed before the title is matched. What remains
  // must be one non-empty line, so "Pertemuan 3:" and "Bab\nDua" both return the full title with a
  // null number.
  it.each([
    ['Pertemuan 3: Struktur Data', ['3', 'Struktur Data']],
    ['Pertemuan 12:Basis Data', ['12', 'Basis Data']],
    ['Pertemuan 3 - Struktur Data', [null, 'Pertemuan 3 - Struktur Data']],
    ['pertemuan 3: x', [null, 'pertemuan 3: x']],
    ['Pertemuan 3:', [null, 'Pertemuan 3:']],
    ['Pertemuan 3: \t Judul', ['3', 'Judul']],
    ['Pertemuan 3: \n Judul', ['3', 'Judul']],
    ['Pertemuan 3: Bab\nDua', [null, 'Pertemuan 3: Bab\nDua']],
  ])('%j', (judul, parts) => {
    expect(pecahJudulPertemuan(judul)).toEqual(parts);
  });
});

describe('the parser under long input', () => {
  // A module is written by a tutor, but the app must not freeze on any text: brackets left open,
  // blanks before a line break, long tables and chapters, up to 1 MB. Every unit after every start
  // and before every end is tried, then random ones.
  const HEADS = ['', '## Sumber\n', 'Pertemuan 1:', '| a |\n'];
  const TAILS = ['', '\n', ')'];
  // Head and tail lengths are subtracted from n, so the run fills only what is left of the
  // requested length.
  const shaped = (head: string, run: string, tail: string) => (n: number) => head + repeatTo(run, n - head.length - tail.length) + tail;
  const shapes = fc
    .tuple(
      fc.constantFrom(...HEADS),
      fc.oneof(fc.constantFrom(...ADVERSARIAL_UNITS), fc.string({ unit: 'binary', minLength: 1, maxLength: 12 })),
      fc.constantFrom(...TAILS),
    )
    .map(([head, run, tail]) => shaped(head, run, tail));
  // The full cross product, 12 texts per unit. Each maker sits in a one-element tuple because
  // fast-check takes examples as argument lists of the property.
  const examples = HEADS.flatMap((head) => ADVERSARIAL_UNITS.flatMap((run) => TAILS.map((tail): [(n: number) => string] => [shaped(head, run, tail)])));
  const parse = (text: string) => {
    parseModul(text);
    pecahJudulPertemuan(text);
  };

  // The timeout is in milliseconds, five minutes, since every example is measured in this single
  // test.
  it('takes time in proportion to the length', { timeout: 300_000 }, () => {
    fc.assert(
      fc.property(shapes, (make) => {
        expect(perCharacterGrowth(parse, make)).toBeLessThan(MAX_GROWTH);
      }),
      // Examples count towards the runs.
      { examples, numRuns: examples.length + 40 },
    );
  });
});
