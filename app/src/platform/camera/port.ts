/** Which way a lens faces. */
export type ArahLensa = 'depan' | 'belakang' | 'luar';

export interface InfoKamera {
  readonly id: string;
  readonly arah: ArahLensa;
  readonly label: string;
}

/** A camera failure with a code ("tidak_ada", "NotAllowedError", ...) and a description. */
export class KameraError extends Error {
  override name = 'KameraError';
  constructor(
    readonly kode: string,
    readonly deskripsi: string | null,
  ) {
    super(`${kode}: ${deskripsi ?? ''}`);
  }
}

/** A still photo, held until it is deleted (on the device: a temporary file). */
export interface Foto {
  /** The JPEG bytes. */
  baca(): Promise<Uint8Array>;
  hapus(): Promise<void>;
}

/** One opened camera: started once, then captured from and shown, released at the end. */
export interface KameraController {
  readonly info: InfoKamera;
  /** `start` has succeeded and the camera is not released. */
  readonly siap: boolean;
  /** A still capture is running. */
  readonly sedangMemotret: boolean;
  /** The size of the preview frames as the sensor gives them (landscape), once started. */
  readonly ukuranPratinjau: { readonly width: number; readonly height: number } | null;
  start(): Promise<void>;
  ambilFoto(): Promise<Foto>;
  /** Shows the live preview in the element; returns the function that detaches it. */
  tampilkan(video: HTMLVideoElement): () => void;
  release(): Promise<void>;
}

export interface OpsiKamera {
  /** Always the lowest resolution the camera offers. */
  readonly resolusi: 'terendah';
  readonly audio: false;
}

export interface CameraPort {
  daftar(): Promise<readonly InfoKamera[]>;
  buat(info: InfoKamera, opsi: OpsiKamera): Promise<KameraController>;
}
