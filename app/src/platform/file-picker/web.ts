import type { FilePickerPort } from './port';

/** A hidden file input; `accept` limits the browser's dialog to the asked type. */
export function createWebFilePicker(doc: Document = document): FilePickerPort {
  return {
    pickOne({ extension, mimeType }) {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = `.${extension},${mimeType}`;
        input.style.display = 'none';
        const done = (file: File | null) => {
          input.remove();
          resolve(file && { name: file.name, size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) });
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => done(null), { once: true });
        // Some browsers open the dialog only for an input that is part of the page.
        doc.body.append(input);
        input.click();
      });
    },
  };
}
