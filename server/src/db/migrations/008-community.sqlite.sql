-- Course forums, job vacancies, the leaderboard's privacy flag and certificate locks.

CREATE TABLE forum_topik (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  judul TEXT NOT NULL,
  isi TEXT NOT NULL,                       -- plain text, never markup
  disematkan INTEGER NOT NULL DEFAULT 0,   -- pinned by a tutor
  terkunci INTEGER NOT NULL DEFAULT 0,     -- locked by a tutor: no more replies
  created_at TEXT NOT NULL,
  aktivitas_at TEXT NOT NULL               -- the latest reply, else created_at
);
-- The list's order: pinned first, then the latest activity.
CREATE INDEX forum_topik_list ON forum_topik (course_id, disematkan DESC, aktivitas_at DESC, id DESC);

CREATE TABLE forum_balasan (
  id INTEGER PRIMARY KEY,
  topik_id INTEGER NOT NULL REFERENCES forum_topik (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  isi TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX forum_balasan_topik ON forum_balasan (topik_id, id);

CREATE TABLE lowongan (
  id INTEGER PRIMARY KEY,
  judul TEXT NOT NULL,
  perusahaan TEXT NOT NULL,
  logo_url TEXT,
  lokasi TEXT,
  tipe TEXT NOT NULL CHECK (tipe IN ('penuh_waktu', 'paruh_waktu', 'magang', 'kontrak', 'lepas')),
  mode TEXT NOT NULL CHECK (mode IN ('onsite', 'remote', 'hybrid')),
  gaji_min INTEGER,
  gaji_max INTEGER,
  deskripsi TEXT NOT NULL,
  kualifikasi TEXT,
  tautan_lamar TEXT,
  email_lamar TEXT,
  sumber TEXT,
  diterbitkan_at TEXT NOT NULL,
  ditutup_at TEXT                          -- null: open until taken down
);
CREATE INDEX lowongan_terbaru ON lowongan (diterbitkan_at DESC, id DESC);

CREATE TABLE lowongan_profil (
  lowongan_id INTEGER NOT NULL REFERENCES lowongan (id) ON DELETE CASCADE,
  profil_lulusan_id INTEGER NOT NULL REFERENCES profil_lulusan (id) ON DELETE CASCADE,
  PRIMARY KEY (lowongan_id, profil_lulusan_id)
);
CREATE INDEX lowongan_profil_profil ON lowongan_profil (profil_lulusan_id);

-- Vacancies collected from an outside portal for a graduate profile.
CREATE TABLE lowongan_eksternal (
  id TEXT PRIMARY KEY,                     -- the portal's own id
  profil_lulusan_id INTEGER NOT NULL REFERENCES profil_lulusan (id) ON DELETE CASCADE,
  sumber TEXT NOT NULL,
  judul TEXT NOT NULL,
  perusahaan TEXT NOT NULL,
  logo_url TEXT,
  lokasi TEXT,
  tipe TEXT,
  mode TEXT,
  diterbitkan_at TEXT,
  url TEXT NOT NULL
);
CREATE INDEX lowongan_eksternal_profil ON lowongan_eksternal (profil_lulusan_id, diterbitkan_at DESC);

-- Ready-made keyword searches on an outside portal.
CREATE TABLE pencarian_lowongan (
  id INTEGER PRIMARY KEY,
  profil_lulusan_id INTEGER NOT NULL REFERENCES profil_lulusan (id) ON DELETE CASCADE,
  kata_kunci TEXT NOT NULL,
  url TEXT NOT NULL,
  sumber TEXT NOT NULL,
  urutan INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX pencarian_lowongan_profil ON pencarian_lowongan (profil_lulusan_id, urutan);

-- Students who hide their name on the leaderboard.
CREATE TABLE peringkat_privasi (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  diubah_at TEXT NOT NULL
);

-- Accounts for which no new certificate is issued; issued ones stay valid.
CREATE TABLE sertifikat_kunci (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  alasan TEXT,
  dikunci_at TEXT NOT NULL
);

ALTER TABLE sertifikat ADD COLUMN course_id INTEGER REFERENCES courses (id) ON DELETE SET NULL;
ALTER TABLE sertifikat ADD COLUMN huruf TEXT;
