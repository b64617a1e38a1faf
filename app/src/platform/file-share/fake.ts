import type { FileSharePort, SharedFile } from './port';

/** Records every file handed over; `result` plays the share sheet (false: closed, an Error: failed). */
export class FakeFileShare implements FileSharePort {
  readonly shared: SharedFile[] = [];
  result: boolean | Error = true;

  async share(file: SharedFile): Promise<boolean> {
    if (this.result instanceof Error) throw this.result;
    if (this.result) this.shared.push(file);
    return this.result;
  }
}
