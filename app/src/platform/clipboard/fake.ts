import type { ClipboardPort } from './port';

/** Records every text written; set `result` to false to play a failing clipboard. */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  result = true;

  async write(text: string): Promise<boolean> {
    if (!this.result) return false;
    this.written.push(text);
    return true;
  }
}
