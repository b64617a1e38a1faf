import { createUser, currentPernyataan, recordAcceptance } from '../writers/accounts.ts';
import { prodiIdByKode, profilIdBySlug } from '../writers/prodi.ts';
import type { SeedStep } from '../seed.ts';
import { DEMO_ACCOUNTS } from './demo-accounts.ts';

export const accountsSeed: SeedStep = {
  name: 'demo accounts',
  async run(db, { passwords, now }) {
    // Hashing is the slow part: all at once, on the thread pool.
    const hashes = await Promise.all(DEMO_ACCOUNTS.map((a) => passwords.hash(a.password)));
    const statement = currentPernyataan(db, 'learner', now);
    DEMO_ACCOUNTS.forEach((account, i) => {
      const prodiId = account.prodi ? prodiIdByKode(db, account.prodi) : undefined;
      const profilId = account.profil ? profilIdBySlug(db, account.profil) : undefined;
      if (account.prodi && prodiId === undefined) throw new Error(`unknown study program ${account.prodi}`);
      if (account.profil && profilId === undefined) throw new Error(`unknown graduate profile ${account.profil}`);
      const id = createUser(
        db,
        { name: account.name, email: account.email, passwordHash: hashes[i], role: account.role, prodiId, profilLulusanId: profilId },
        now,
      );
      if (statement && account.role === 'student') recordAcceptance(db, id, statement.id, now);
    });
  },
};
