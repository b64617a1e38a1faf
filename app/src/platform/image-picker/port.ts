/** A picture the user picked, already scaled and re-encoded by the picker. */
export interface PickedImage {
  /** Where the picture lives; only its ending matters to the upload (".png" or anything else). */
  readonly path: string;
  read(): Promise<Uint8Array>;
}

export interface ImagePickOptions {
  /** The picture is scaled down to at most this many pixels wide. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

/** The chosen file is not a picture the device can read. */
export class BukanGambarError extends Error {
  constructor() {
    super('not an image');
    this.name = 'BukanGambarError';
  }
}

/** Picks one picture from the gallery (or, on a phone, the camera). */
export interface ImagePickerPort {
  /** The picture, or null when the user closed the picker without choosing; {@link BukanGambarError} for a file that is none. */
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
}
