/*
 * Creates the demo accounts, each tied to its study program and graduate profile where it names
 * one. Passwords are hashed together first, then accounts are written one by one, and students
 * also accept the current learner statement if there is one.
 */
import { createUser, currentPernyataan, recordAcceptance } from '../writers/accounts.ts';
import { prodiIdByKode, profilIdBySlug } from '../writers/prodi.ts';
import { seedSql, type SeedStep } from '../seed.ts';
import { DEMO_ACCOUNTS } from './demo-accounts.ts';

export const accountsSeed: SeedStep = {
  name: 'demo accounts',
  // Promise.all keeps the order of its input, so hashes[i] belongs to account i.
  async run(db, { passwords, now }) {
    // Hashing is the slow part: all at once, on the thread pool.
    const hashes = await Promise.all(DEMO_ACCOUNTS.map((a) => passwords.hash(a.password)));
    const sql = seedSql(db);
    const statement = await currentPernyataan(sql, 'learner', now);
    for (const [i, account] of DEMO_ACCOUNTS.entries()) {
      const prodiId = account.prodi ? await prodiIdByKode(sql, account.prodi) : undefined;
      const profilId = account.profil ? await profilIdBySlug(sql, account.profil) : undefined;
      // Stops the step before this account is created, rather than leaving it without a program.
      if (account.prodi && prodiId === undefined) throw new Error(`unknown study program ${account.prodi}`);
      if (account.profil && profilId === undefined) throw new Error(`unknown graduate profile ${account.profil}`);
      const id = await createUser(
        sql,
        { name: account.name, email: account.email, passwordHash: hashes[i], role: account.role, prodiId, profilLulusanId: profilId },
        now,
      );
      if (statement && account.role === 'student') await recordAcceptance(sql, id, statement.id, now);
    }
  },
};
