import type { FilePickerPort, PickedFile, PickOptions } from './port';

/** A picked file made from bytes; `size` may differ from the bytes to play a picker that misreports. */
export function fakeFile(name: string, bytes: Uint8Array | number, size?: number): PickedFile {
  const data = typeof bytes === 'number' ? new Uint8Array(bytes) : bytes;
  return { name, size: size ?? data.length, read: async () => data };
}

/** Hands out the queued files in order (null plays a cancelled picker) and records each request. */
export class FakeFilePicker implements FilePickerPort {
  readonly requests: PickOptions[] = [];
  readonly queue: Array<PickedFile | null> = [];

  async pickOne(options: PickOptions): Promise<PickedFile | null> {
    this.requests.push(options);
    return this.queue.shift() ?? null;
  }
}
