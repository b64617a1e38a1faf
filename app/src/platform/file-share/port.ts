/** A small text file the app made and hands to the user (a calendar event). */
export interface SharedFile {
  /** File name with its extension: "sesi-12.ics". */
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
  /** What the system's share sheet shows. */
  readonly title: string;
}

/** A file the app keeps (a lesson's PDF saved for offline reading), to be read. */
export interface OpenedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly data: Blob;
  readonly title: string;
}

/** Hands a file over: on Android to another app through the share sheet, in a browser as a download. */
export interface FileSharePort {
  /** True once handed over; false when the user closed the share sheet. Throws when it could not be done. */
  share(file: SharedFile): Promise<boolean>;
  /** Opens a kept file for reading: a tab of the browser's own viewer, on Android the app the user picks. Same outcomes as `share`. */
  open(file: OpenedFile): Promise<boolean>;
}
