import { expose, transfer } from 'comlink';
import { analisaJpeg, kecilkanJpeg } from './jpeg';

// Results go back transferred: bytes only, never copied twice.
const api = {
  async analisa(bytes: Uint8Array) {
    const r = await analisaJpeg(bytes);
    return transfer(r, [r.jpeg.buffer]);
  },
  async kecilkan(bytes: Uint8Array) {
    const r = await kecilkanJpeg(bytes);
    return transfer(r, [r.buffer]);
  },
};
export type JpegWorkerApi = typeof api;
expose(api);
