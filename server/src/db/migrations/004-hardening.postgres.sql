-- Failed sign-ins per key ("addr:…", "email:…", "pair:…"), one fixed window each, shared by every
-- server process on this database file.
CREATE TABLE percobaan_masuk (
  kunci TEXT PRIMARY KEY,
  jumlah BIGINT NOT NULL,
  mulai_at BIGINT NOT NULL                -- window start, ms since the epoch
);
CREATE INDEX percobaan_masuk_mulai ON percobaan_masuk (mulai_at);

-- The token a rotation handed out, sealed with a key derived from the rotated token itself, so a
-- retried refresh within the grace period gets the same answer; unreadable without the old token.
ALTER TABLE refresh_tokens ADD COLUMN successor_sealed TEXT;

-- The catalog's order, so a page is read in order and stops at its LIMIT instead of sorting all courses.
CREATE INDEX courses_katalog ON courses ((semester IS NULL), semester, kode, id);
