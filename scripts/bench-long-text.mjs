// Time of validating long texts with a checkout's contract: a 300,000-character review and a
// 60,000-character name. `node --import tsx scripts/bench-long-text.mjs [contract/src folder]`; give
// another checkout's folder to compare (it must see a node_modules with zod).
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = pathToFileURL(resolve(process.argv[2] ?? fileURLToPath(new URL('../contract/src', import.meta.url)))).href;
const { UlasanBody } = await import(`${dir}/requests/ulasan.ts`);
const { RegisterBody } = await import(`${dir}/requests/auth.ts`);

for (const [what, parse] of [
  ['review, 300,000 characters', () => UlasanBody.safeParse({ rating: 5, isi: 'Kelas ini sangat bagus. '.repeat(12_500) })],
  ['name, 60,000 characters', () => RegisterBody.safeParse({ name: 'Rina '.repeat(12_000), email: 'rina@orvana.id', password: 'rahasia123' })],
]) {
  const start = performance.now();
  const result = parse();
  console.log(`${what}: ${(performance.now() - start).toFixed(1)} ms (${result.success ? 'accepted' : result.error.issues[0].message})`);
}
