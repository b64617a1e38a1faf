// The printing thread of the certificates (lib/sertifikat-pdf.ts): draws each one it is sent, in turn.
import { parentPort } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { gambarSertifikat } = await tsImport('./sertifikat-pdf.ts', import.meta.url);

parentPort.on('message', async ({ id, data }) => {
  try {
    const pdf = await gambarSertifikat(data);
    const bytes = new Uint8Array(pdf.buffer, pdf.byteOffset, pdf.byteLength).slice();
    parentPort.postMessage({ id, pdf: bytes }, [bytes.buffer]);
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
