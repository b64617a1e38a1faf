import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { FilePickerPort } from './port';

export function createNativeFilePicker(): FilePickerPort {
  return {
    async pickOne({ mimeType }) {
      let files;
      try {
        // Not readData: the bytes would cross the bridge as Base64 before the size could be checked.
        ({ files } = await FilePicker.pickFiles({ types: [mimeType], limit: 1, readData: false }));
      } catch (e) {
        // The plugin rejects a closed picker; anything else is a real failure.
        if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return null;
        throw e;
      }
      const file = files[0];
      if (!file) return null;
      const { path } = file;
      return {
        name: file.name,
        size: file.size > 0 ? file.size : 0,
        async read() {
          if (file.blob) return new Uint8Array(await file.blob.arrayBuffer());
          if (!path) throw new Error('picked file has no path');
          const res = await fetch(Capacitor.convertFileSrc(path));
          if (!res.ok) throw new Error(`reading the picked file answered ${res.status}`);
          return new Uint8Array(await res.arrayBuffer());
        },
      };
    },
  };
}
