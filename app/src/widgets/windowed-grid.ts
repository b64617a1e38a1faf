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

/**
 * The rows that touch the visible part of the scroller widened by `overscan`. Near either end the
 * window keeps its size, taking the rows it cannot have there from the other side: so a next page
 * arriving at the end is drawn in the cells of rows that leave the top, not in new ones.
 */
export function windowRows({ scrollTop, viewport, start, pitch, rows, overscan, step = 1 }: WindowInput): RowRange {
  const top = Math.floor(Math.floor((scrollTop - start - overscan) / pitch) / step) * step;
  const bottom = Math.ceil(Math.ceil((scrollTop - start + viewport + overscan) / pitch) / step) * step - 1;
  const size = Math.max(0, Math.min(rows, bottom - top + 1));
  const first = Math.max(0, Math.min(top, rows - size));
  return { first, last: first + size - 1 };
}

/** Columns that keep each item at most `maxWidth` wide in a box `width` wide (padding included on both sides). */
export function columnsFor(width: number, maxWidth: number, gap: number, padding: number): number {
  return Math.max(1, Math.ceil((width - 2 * padding) / (maxWidth + gap)));
}
