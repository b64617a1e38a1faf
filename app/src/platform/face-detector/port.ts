import type { Foto } from '../camera/port';

/** A face found, in pixels of the image. */
export interface Wajah {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface OpsiDetektor {
  readonly mode: 'cepat';
  /** Smallest face to report, as a share of the image width. */
  readonly ukuranWajahMin: number;
}

/** Raw RGBA pixels of a decoded image; `release` frees them. */
export interface BitmapRgba {
  readonly rgba: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
  release(): void;
}

export interface FaceDetector {
  /** Faces in a photo; a {@link PlatformError} when the file itself cannot be read by the detector. */
  deteksiBerkas(foto: Foto): Promise<readonly Wajah[]>;
  deteksiBitmap(bitmap: BitmapRgba): Promise<readonly Wajah[]>;
  close(): Promise<void>;
}

export interface FaceDetectorPort {
  /** Loads the model the first time (from the app's own assets) and builds a detector. */
  buat(opsi: OpsiDetektor): Promise<FaceDetector>;
  /** Decodes a JPEG to raw pixels (the fallback path of detection). */
  dekode(bytes: Uint8Array): Promise<BitmapRgba>;
}
