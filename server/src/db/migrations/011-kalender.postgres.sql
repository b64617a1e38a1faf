-- A student's calendar feed. The address's secret is looked up by its hash; it is also sealed with
-- the server's secret so the profile can show the address again (never stored in the clear).
CREATE TABLE kalender_token (
  user_id BIGINT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  token_sealed TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Deadlines of assignments (null: none) and cancelled live sessions, which stay listed so that
-- calendars that copied them learn of the cancellation.
ALTER TABLE tugas ADD COLUMN tenggat_at TEXT;
ALTER TABLE sesi_kelas ADD COLUMN dibatalkan_at TEXT;
