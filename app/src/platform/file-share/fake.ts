import type { FileSharePort, OpenedFile, SharedFile } from './port';

/** Records every file handed over; `result` plays the share sheet (false: closed, an Error: failed). */
export class FakeFileShare implements FileSharePort {
  readonly shared: SharedFile[] = [];
  readonly opened: OpenedFile[] = [];
  result: boolean | Error = true;

  async share(file: SharedFile): Promise<boolean> {
    if (this.result instanceof Error) throw this.result;
    if (this.result) this.shared.push(file);
    return this.result;
  }

  async open(file: OpenedFile): Promise<boolean> {
    if (this.result instanceof Error) throw this.result;
    if (this.result) this.opened.push(file);
    return this.result;
  }
}
