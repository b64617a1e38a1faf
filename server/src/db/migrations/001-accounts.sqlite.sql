-- Accounts, sessions, participant statements and the study-program tables they point at.

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE jenjang (
  kode TEXT PRIMARY KEY,          -- "S1", "D3"
  nama TEXT NOT NULL,
  sks TEXT NOT NULL,              -- display text, e.g. "144 SKS"
  semester INTEGER NOT NULL,
  urutan INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE fakultas (
  id INTEGER PRIMARY KEY,
  nama TEXT NOT NULL UNIQUE,
  urutan INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE prodi (
  id INTEGER PRIMARY KEY,
  kode TEXT NOT NULL UNIQUE,
  nama TEXT NOT NULL,
  jenjang TEXT NOT NULL REFERENCES jenjang (kode),
  fakultas_id INTEGER REFERENCES fakultas (id),
  urutan INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX prodi_jenjang_fakultas ON prodi (jenjang, fakultas_id);

CREATE TABLE profil_lulusan (
  id INTEGER PRIMARY KEY,
  nama TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  deskripsi TEXT,
  kompetensi TEXT NOT NULL DEFAULT '[]',   -- JSON list of strings, in display order
  ikon TEXT                                -- "code", "chart", "design", "network"
);

-- A profile can be reached from several programs.
CREATE TABLE prodi_profil_lulusan (
  prodi_id INTEGER NOT NULL REFERENCES prodi (id) ON DELETE CASCADE,
  profil_lulusan_id INTEGER NOT NULL REFERENCES profil_lulusan (id) ON DELETE CASCADE,
  urutan INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (prodi_id, profil_lulusan_id)
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,                     -- as entered, trimmed
  email_key TEXT NOT NULL UNIQUE,          -- lower-cased, for look-ups
  password_hash TEXT,                      -- null for accounts made through Google
  google_sub TEXT UNIQUE,
  role TEXT NOT NULL DEFAULT 'student' CHECK (role IN ('student', 'tutor', 'admin')),
  avatar_url TEXT,
  prodi_id INTEGER REFERENCES prodi (id),
  profil_lulusan_id INTEGER REFERENCES profil_lulusan (id),
  created_at TEXT NOT NULL
);

CREATE TABLE pernyataan (
  id INTEGER PRIMARY KEY,
  peran TEXT NOT NULL,                     -- who must accept it: "learner"
  versi INTEGER NOT NULL,
  judul TEXT NOT NULL,
  isi TEXT NOT NULL,                       -- Markdown
  berlaku_sejak TEXT NOT NULL,
  UNIQUE (peran, versi)
);

CREATE TABLE persetujuan_pernyataan (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pernyataan_id INTEGER NOT NULL REFERENCES pernyataan (id),
  disetujui_pada TEXT NOT NULL,
  PRIMARY KEY (user_id, pernyataan_id)
);

-- A session is one family of rotated refresh tokens; access tokens carry its id.
CREATE TABLE sesi (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  revoked_at TEXT,
  revoked_reason TEXT                      -- "logout", "reuse", "admin"
);
CREATE INDEX sesi_user ON sesi (user_id);

CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,             -- SHA-256 of the token; the token itself is never stored
  sesi_id TEXT NOT NULL REFERENCES sesi (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT                             -- set when rotated; a second use revokes the session
);
CREATE INDEX refresh_tokens_sesi ON refresh_tokens (sesi_id);
