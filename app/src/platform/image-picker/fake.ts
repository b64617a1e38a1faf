import type { ImagePickerPort, ImagePickOptions, PickedImage } from './port';

export function fakeImage(path: string, bytes: Uint8Array = new Uint8Array([1, 2, 3])): PickedImage {
  return { path, read: async () => bytes };
}

/** Hands out the queued pictures in order (null plays a closed picker) and records each request. */
export class FakeImagePicker implements ImagePickerPort {
  readonly requests: ImagePickOptions[] = [];
  readonly queue: Array<PickedImage | null> = [];

  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    return this.queue.shift() ?? null;
  }
}
