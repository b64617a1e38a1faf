import type { FilePickerPort } from './port';

/** Opens the browser's file dialog through a hidden input; null when it was closed without a file. */
export function pickWithInput(doc: Document, accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    // Some browsers open the dialog only for an input that is part of the page.
    doc.body.append(input);
    input.click();
  });
}

/** A hidden file input; `accept` limits the browser's dialog to the asked type. */
export function createWebFilePicker(doc: Document = document): FilePickerPort {
  return {
    async pickOne({ extension, mimeType }) {
      const file = await pickWithInput(doc, `.${extension},${mimeType}`);
      return file && { name: file.name, size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) };
    },
  };
}
