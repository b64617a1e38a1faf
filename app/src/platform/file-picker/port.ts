/** A file the user picked; its bytes are read only when asked for. */
export interface PickedFile {
  readonly name: string;
  /** Size in bytes as the picker reports it; 0 when the picker does not know. */
  readonly size: number;
  /** The whole file. */
  read(): Promise<Uint8Array>;
}

export interface PickOptions {
  /** Without the dot: "pdf". */
  readonly extension: string;
  readonly mimeType: string;
}

/** The system's file picker for one document. */
export interface FilePickerPort {
  /** The picked file, or null when the user closed the picker without choosing. */
  pickOne(options: PickOptions): Promise<PickedFile | null>;
}
