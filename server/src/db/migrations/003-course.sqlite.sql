-- Inside a course: tutors, live sessions with attendance, learning outcomes (CPL → IK → CPMK → Sub-CPMK),
-- assignments with rubrics and the students' submissions, weights of the final grade, and reviews.

-- Final grade (0–100) a student needs to pass the course; also the threshold of the class achievements.
ALTER TABLE courses ADD COLUMN nilai_lulus INTEGER NOT NULL DEFAULT 60;

-- Link of the file of a PDF lesson.
ALTER TABLE lessons ADD COLUMN file_url TEXT;

ALTER TABLE quizzes ADD COLUMN jumlah_soal INTEGER NOT NULL DEFAULT 10;
-- Weight in the final grade, percent (0: not counted).
ALTER TABLE quizzes ADD COLUMN bobot_nilai REAL NOT NULL DEFAULT 0;
-- Opens at this time (exams); null: open with the course.
ALTER TABLE quizzes ADD COLUMN buka_at TEXT;

-- Tutors are users with the role "tutor"; this is what the course screen shows of them.
CREATE TABLE tutor_profil (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  keahlian TEXT NOT NULL DEFAULT '[]',     -- JSON list of fields of expertise
  bio TEXT
);

CREATE TABLE course_tutor (
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  urutan INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (course_id, user_id)
);
CREATE INDEX course_tutor_user ON course_tutor (user_id);

CREATE TABLE sesi_kelas (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  pertemuan INTEGER,
  judul TEXT NOT NULL,
  mulai_at TEXT NOT NULL,
  selesai_at TEXT NOT NULL,
  tutor_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  meet_url TEXT,
  catatan TEXT,
  bobot_nilai REAL NOT NULL DEFAULT 0,     -- weight of this meeting's attendance in the final grade
  CHECK (selesai_at > mulai_at)
);
CREATE INDEX sesi_kelas_course ON sesi_kelas (course_id, mulai_at);

CREATE TABLE presensi (
  sesi_id INTEGER NOT NULL REFERENCES sesi_kelas (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('hadir', 'izin', 'sakit', 'alpa')),
  dicatat_at TEXT NOT NULL,
  dicatat_oleh INTEGER REFERENCES users (id) ON DELETE SET NULL,
  PRIMARY KEY (sesi_id, user_id)
);

-- Graduate learning outcomes of a program and their performance indicators.
CREATE TABLE cpl (
  id INTEGER PRIMARY KEY,
  prodi_id INTEGER NOT NULL REFERENCES prodi (id) ON DELETE CASCADE,
  kode TEXT NOT NULL,
  deskripsi TEXT NOT NULL,
  ranah TEXT NOT NULL,
  urutan INTEGER NOT NULL DEFAULT 0,
  UNIQUE (prodi_id, kode)
);

CREATE TABLE ik (
  id INTEGER PRIMARY KEY,
  cpl_id INTEGER NOT NULL REFERENCES cpl (id) ON DELETE CASCADE,
  kode TEXT NOT NULL,
  deskripsi TEXT NOT NULL,
  urutan INTEGER NOT NULL DEFAULT 0,
  UNIQUE (cpl_id, kode)
);

-- Course learning outcomes; `bobot` is the share within the course (relative).
CREATE TABLE cpmk (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  kode TEXT NOT NULL,
  deskripsi TEXT NOT NULL,
  bobot REAL NOT NULL DEFAULT 1 CHECK (bobot >= 0),
  urutan INTEGER NOT NULL DEFAULT 0,
  UNIQUE (course_id, kode)
);

CREATE TABLE cpmk_ik (
  cpmk_id INTEGER NOT NULL REFERENCES cpmk (id) ON DELETE CASCADE,
  ik_id INTEGER NOT NULL REFERENCES ik (id) ON DELETE CASCADE,
  PRIMARY KEY (cpmk_id, ik_id)
);

-- `bobot` is the share within its CPMK (relative).
CREATE TABLE sub_cpmk (
  id INTEGER PRIMARY KEY,
  cpmk_id INTEGER NOT NULL REFERENCES cpmk (id) ON DELETE CASCADE,
  kode TEXT NOT NULL,
  deskripsi TEXT NOT NULL,
  bobot REAL NOT NULL DEFAULT 1 CHECK (bobot >= 0),
  urutan INTEGER NOT NULL DEFAULT 0,
  UNIQUE (cpmk_id, kode)
);

-- Quizzes that assess a Sub-CPMK (the best score counts), with the weight of that assessment.
CREATE TABLE kuis_sub_cpmk (
  quiz_id INTEGER NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
  sub_cpmk_id INTEGER NOT NULL REFERENCES sub_cpmk (id) ON DELETE CASCADE,
  bobot REAL NOT NULL DEFAULT 1 CHECK (bobot >= 0),
  PRIMARY KEY (quiz_id, sub_cpmk_id)
);

-- Assignments, exam papers ("uts", "uas") and the final project ("proyek").
CREATE TABLE tugas (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  judul TEXT NOT NULL,
  deskripsi TEXT NOT NULL,
  jenis TEXT NOT NULL DEFAULT 'tugas' CHECK (jenis IN ('tugas', 'uts', 'uas', 'proyek')),
  pertemuan INTEGER,
  bukti_belajar TEXT,
  teknik TEXT NOT NULL,
  instrumen TEXT NOT NULL,
  bobot_nilai REAL NOT NULL DEFAULT 0 CHECK (bobot_nilai >= 0),
  buka_at TEXT,                            -- opens at this time (exam papers); null: open with the course
  urutan INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tugas_course ON tugas (course_id, urutan);

CREATE TABLE kriteria_tugas (
  id INTEGER PRIMARY KEY,
  tugas_id INTEGER NOT NULL REFERENCES tugas (id) ON DELETE CASCADE,
  aspek TEXT NOT NULL,
  indikator TEXT,
  sub_cpmk_id INTEGER REFERENCES sub_cpmk (id) ON DELETE SET NULL,
  bobot REAL NOT NULL DEFAULT 1 CHECK (bobot >= 0),
  urutan INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX kriteria_tugas_tugas ON kriteria_tugas (tugas_id, urutan);

CREATE TABLE rubrik_level (
  kriteria_id INTEGER NOT NULL REFERENCES kriteria_tugas (id) ON DELETE CASCADE,
  level INTEGER NOT NULL,
  label TEXT NOT NULL,
  deskriptor TEXT NOT NULL,
  nilai INTEGER NOT NULL CHECK (nilai BETWEEN 0 AND 100),
  PRIMARY KEY (kriteria_id, level)
);

-- The current submission of a student (a revision replaces it until it is graded).
CREATE TABLE pengumpulan (
  id INTEGER PRIMARY KEY,
  tugas_id INTEGER NOT NULL REFERENCES tugas (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  jawaban TEXT NOT NULL DEFAULT '',
  dikumpulkan_at TEXT NOT NULL,
  berkas_nama TEXT,                        -- the uploaded file's name, shown only
  berkas_ukuran INTEGER,
  berkas_path TEXT,                        -- generated name inside the upload folder
  berkas_terbaca INTEGER,
  repo_url TEXT,
  repo_sha TEXT,
  repo_status TEXT,                        -- "proses", "selesai", "tidak_terbaca"
  repo_pesan TEXT,
  dinilai INTEGER NOT NULL DEFAULT 0,
  nilai REAL,
  catatan TEXT,
  perlu_diperbaiki TEXT NOT NULL DEFAULT '[]',  -- JSON list
  dinilai_ai INTEGER NOT NULL DEFAULT 0,
  dinilai_at TEXT,
  dinilai_oleh INTEGER REFERENCES users (id) ON DELETE SET NULL,
  UNIQUE (tugas_id, user_id)
);
CREATE INDEX pengumpulan_user ON pengumpulan (user_id);

-- Per criterion: the level or score awarded by the tutor, or the level a student chose on a perception scale.
CREATE TABLE nilai_kriteria (
  pengumpulan_id INTEGER NOT NULL REFERENCES pengumpulan (id) ON DELETE CASCADE,
  kriteria_id INTEGER NOT NULL REFERENCES kriteria_tugas (id) ON DELETE CASCADE,
  level INTEGER,
  nilai INTEGER CHECK (nilai BETWEEN 0 AND 100),
  catatan TEXT,
  PRIMARY KEY (pengumpulan_id, kriteria_id)
);

CREATE TABLE ulasan (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  isi TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'baru' CHECK (status IN ('baru', 'unggulan')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (course_id, user_id)
);
