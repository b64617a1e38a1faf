-- Reads that stay flat as the data grows.

-- The leaderboard's score of each ranked student (graded work in a graduate profile), kept up to
-- date by the writes that change it (a grading, a quiz attempt, a change of program or profile)
-- and rebuilt at start-up while the `meta` key 'dibangun:peringkat' is missing.
CREATE TABLE peringkat_skor (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  profil_lulusan_id INTEGER NOT NULL REFERENCES profil_lulusan (id) ON DELETE CASCADE,
  skor REAL NOT NULL,                      -- nilai × cakupan / 100, unrounded: the order
  nilai REAL NOT NULL,
  cakupan REAL NOT NULL,
  cpl_tercapai INTEGER NOT NULL,
  cpl_total INTEGER NOT NULL
);
CREATE INDEX peringkat_skor_urutan ON peringkat_skor (profil_lulusan_id, skor DESC, cakupan DESC, user_id);
-- How many are ranked per profile, counted again by each write above instead of by every read.
CREATE TABLE peringkat_jumlah (
  profil_lulusan_id INTEGER PRIMARY KEY REFERENCES profil_lulusan (id) ON DELETE CASCADE,
  jumlah INTEGER NOT NULL
);

-- A student's best score at a quiz is the last entry of this index, not a scan of every attempt.
DROP INDEX quiz_attempts_user;
CREATE INDEX quiz_attempts_best ON quiz_attempts (user_id, quiz_id, skor);
