/*
 * Tests the limit on simultaneous password hashes at two levels. The gate alone is driven with
 * work that ends only when the test says so, which makes the order of starts exact. The whole app
 * is then flooded with sign-ins, once to measure how quick other requests stay and once to fill
 * the queue.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../errors.ts';
import { createHashGate } from './hash-gate.ts';
import { DEFAULT_SCRYPT_COST } from './passwords.ts';
import { get, login, post, register, testApp } from '../test-helpers.ts';

describe('password hash gate', () => {
  it('runs a few at once, queues a few more and refuses the rest with 503 and Retry-After', async () => {
    // Of five calls, two run, two wait and the fifth is refused at once.
    const gate = createHashGate({ concurrency: 2, queue: 2 });
    const release: (() => void)[] = [];
    const started: number[] = [];
    const runs = [0, 1, 2, 3].map((i) =>
      gate.run(() => {
        started.push(i);
        // Keeps each work's resolver in the order of starting, so release.shift() ends the oldest
        // one running.
        return new Promise<number>((done) => release.push(() => done(i)));
      }),
    );
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    expect(gate.waiting).toBe(2);
    const refused = await gate.run(async () => 9).catch((err: unknown) => err);
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({ statusCode: 503, headers: { 'retry-after': '2' } });
    expect((refused as HttpError).detail).toMatch(/^Server sedang sibuk/);

    // Ending work 0 passes its slot to the first waiter, so 2 starts and 3 goes on waiting.
    release.shift()?.();
    await runs[0];
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual([0, 1, 2]);
    // Ends 1 and 2. Work 3 starts only after this loop, once the timer below has let the hand-over
    // happen, so its resolver needs the extra shift.
    while (release.length) release.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
    release.shift()?.();
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3]);
    expect(gate.running).toBe(0);
  });

  it('keeps signed-in requests quick during a flood of sign-ins at the real hash cost', async () => {
    const app = await testApp({ scryptCost: DEFAULT_SCRYPT_COST, rateLimit: { perEmail: 0, perEmailAll: 0, perAddress: 0 } });
    const t0 = performance.now();
    const s = await register(app, 'sari@kampus.ac.id');
    // A registration includes one hash, so its time serves as the yardstick on whatever machine
    // runs the test, instead of a fixed number of milliseconds.
    const oneHash = performance.now() - t0;

    let flooding = true;
    // Twelve clients that each send the next sign-in as soon as the last is answered, until
    // `flooding` is cleared.
    const flood = Array.from({ length: 12 }, async () => {
      while (flooding) await post(app, '/api/auth/login', { email: 'sari@kampus.ac.id', password: 'salah12345' });
    });
    await new Promise((r) => setTimeout(r, 50));
    const times: number[] = [];
    for (let i = 0; i < 60; i++) {
      const t = performance.now();
      expect((await get(app, '/api/me', s.access_token)).statusCode).toBe(200);
      times.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 5));
    }
    flooding = false;
    await Promise.all(flood);
    times.sort((a, b) => a - b);
    // With 60 samples the index is floor(59.4) = 59, the last one, so this is the slowest request.
    const p99 = times[Math.floor(times.length * 0.99)] ?? Infinity;
    // Waiting behind the hashes would cost at least one hash time; a free event loop costs a sliver of it.
    expect(p99).toBeLessThan(oneHash / 4);
  }, 30_000);

  it('answers 503 when the queue of sign-ins is full', async () => {
    const app = await testApp({ scryptCost: 2 ** 14, hashConcurrency: 1, rateLimit: { perEmail: 0, perEmailAll: 0, perAddress: 0 } });
    await register(app, 'sari@kampus.ac.id');
    const answers = await Promise.all(Array.from({ length: 40 }, () => post(app, '/api/auth/login', { email: 'sari@kampus.ac.id', password: 'rahasia123' })));
    const busy = answers.filter((a) => a.statusCode === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0]?.headers['retry-after']).toBe('2');
    expect(answers.filter((a) => a.statusCode === 200).length).toBeGreaterThanOrEqual(17);
    // Once the burst is over a sign-in succeeds again, so the slots were given back.
    await login(app, 'sari@kampus.ac.id');
  });
});
