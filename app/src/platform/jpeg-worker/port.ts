export interface HasilAnalisa {
  /** The photo 640 pixels wide at quality 70, or the input unchanged when it could not be decoded. */
  readonly jpeg: Uint8Array;
  /** Mean of 0.299 R + 0.587 G + 0.114 B (0–255); null when unknown. */
  readonly kecerahan: number | null;
}

/** JPEG work on a background worker: bytes in, bytes out. */
export interface JpegWorkerPort {
  analisa(bytes: Uint8Array): Promise<HasilAnalisa>;
  kecilkan(bytes: Uint8Array): Promise<Uint8Array>;
}
