/** Rows of a windowed grid kept in the DOM: `first` to `last`, both included. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

export interface WindowInput {
  /** The scroller's scroll offset. */
  readonly scrollTop: number;
  /** The scroller's visible height. */
  readonly viewport: number;
  /** Where the first row starts in the scroller's content. */
  readonly start: number;
  /** A row's height plus the gap after it. */
  readonly pitch: number;
  readonly rows: number;
  /** Rows this many pixels above and below the visible part stay in the DOM too. */
  readonly overscan: number;
  /** Rows come and go in blocks of this many, so the window changes less often. */
  readonly step?: number;
}

/** The rows that touch the visible part of the scroller widened by `overscan`; at least one row while there are any. */
export function windowRows({ scrollTop, viewport, start, pitch, rows, overscan, step = 1 }: WindowInput): RowRange {
  if (rows <= 0) return { first: 0, last: -1 };
  const clamp = (r: number) => Math.min(rows - 1, Math.max(0, r));
  const top = scrollTop - start - overscan;
  const bottom = scrollTop - start + viewport + overscan;
  const first = clamp(Math.floor(Math.floor(top / pitch) / step) * step);
  return { first, last: Math.max(first, clamp(Math.ceil(Math.ceil(bottom / pitch) / step) * step - 1)) };
}

/** Columns that keep each item at most `maxWidth` wide in a box `width` wide (padding included on both sides). */
export function columnsFor(width: number, maxWidth: number, gap: number, padding: number): number {
  return Math.max(1, Math.ceil((width - 2 * padding) / (maxWidth + gap)));
}
