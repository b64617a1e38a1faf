export interface ClipboardPort {
  /** True once the text is on the clipboard. */
  write(text: string): Promise<boolean>;
}
