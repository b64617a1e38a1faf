-- Courses and curricula, learning paths and enrolments, and what each student has done:
-- completed lessons, quiz attempts, course results (the record) and certificates.

-- The learning path opens once the courses of semesters 1 to this number are passed.
ALTER TABLE jenjang ADD COLUMN semester_dasar INTEGER NOT NULL DEFAULT 2;

CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  kode TEXT UNIQUE,
  judul TEXT NOT NULL,
  kategori TEXT NOT NULL,                  -- the app picks the icon by it ("Pemrograman", "Basis Data", ...)
  deskripsi TEXT,
  thumbnail_url TEXT,
  durasi_menit INTEGER NOT NULL DEFAULT 0,
  sks INTEGER,
  semester INTEGER,                        -- semester in its program's curriculum; null for electives
  prodi_id INTEGER REFERENCES prodi (id),  -- the program that owns it; null for courses every program shares
  urutan INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX courses_order ON courses (semester, kode);

-- A program's curriculum: which courses, in which semester. A course may sit in several curricula.
CREATE TABLE kurikulum (
  prodi_id INTEGER NOT NULL REFERENCES prodi (id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  semester INTEGER,                        -- null: an elective outside the semester plan
  is_core INTEGER NOT NULL DEFAULT 0,
  urutan INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (prodi_id, course_id)
);
CREATE INDEX kurikulum_semester ON kurikulum (prodi_id, semester);

CREATE TABLE prasyarat_mk (
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  prasyarat_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  PRIMARY KEY (course_id, prasyarat_id),
  CHECK (course_id <> prasyarat_id)
);

CREATE TABLE lessons (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  judul TEXT NOT NULL,
  tipe TEXT NOT NULL DEFAULT 'modul',      -- "video", "pdf", "modul"
  urutan INTEGER NOT NULL DEFAULT 0,
  durasi_menit INTEGER NOT NULL DEFAULT 0,
  pertemuan INTEGER,                       -- null: general material
  video_url TEXT,
  isi TEXT                                 -- Markdown of a written module
);
CREATE INDEX lessons_course ON lessons (course_id, urutan);

CREATE TABLE lesson_selesai (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  lesson_id INTEGER NOT NULL REFERENCES lessons (id) ON DELETE CASCADE,
  selesai_at TEXT NOT NULL,
  PRIMARY KEY (user_id, lesson_id)
);

CREATE TABLE quizzes (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  judul TEXT NOT NULL,
  jenis TEXT NOT NULL DEFAULT 'kuis' CHECK (jenis IN ('kuis', 'uts', 'uas')),
  pertemuan INTEGER,
  urutan INTEGER NOT NULL DEFAULT 0,
  nilai_lulus INTEGER NOT NULL DEFAULT 70,
  batas_percobaan INTEGER NOT NULL DEFAULT 0,  -- 0: no limit
  durasi_menit INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX quizzes_course ON quizzes (course_id, urutan);

-- One row per submitted attempt; `lulus` is fixed when the attempt is graded.
CREATE TABLE quiz_attempts (
  id INTEGER PRIMARY KEY,
  quiz_id INTEGER NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  skor INTEGER NOT NULL,
  lulus INTEGER NOT NULL DEFAULT 0,
  submitted_at TEXT NOT NULL
);
CREATE INDEX quiz_attempts_user ON quiz_attempts (user_id, quiz_id);

-- The student's record: the current result of each course taken.
CREATE TABLE nilai_mk (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('berjalan', 'lulus', 'gagal')),
  nilai_akhir REAL,
  huruf TEXT,
  bobot REAL,
  percobaan INTEGER NOT NULL DEFAULT 1,
  alasan_gagal TEXT,
  boleh_ulang_at TEXT,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, course_id)
);

CREATE TABLE learning_paths (
  id INTEGER PRIMARY KEY,
  profil_lulusan_id INTEGER NOT NULL REFERENCES profil_lulusan (id) ON DELETE CASCADE,
  prodi_id INTEGER REFERENCES prodi (id),  -- the program it was written for; null: for every program
  judul TEXT NOT NULL,
  deskripsi TEXT
);
CREATE INDEX learning_paths_profil ON learning_paths (profil_lulusan_id);

CREATE TABLE learning_path_courses (
  learning_path_id INTEGER NOT NULL REFERENCES learning_paths (id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  tahap TEXT NOT NULL CHECK (tahap IN ('dasar', 'menengah', 'mahir')),
  urutan INTEGER NOT NULL,
  PRIMARY KEY (learning_path_id, course_id)
);

CREATE TABLE enrollments (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  learning_path_id INTEGER NOT NULL REFERENCES learning_paths (id) ON DELETE CASCADE,
  enrolled_at TEXT NOT NULL,
  PRIMARY KEY (user_id, learning_path_id)
);

-- Issued certificates. The code is public (verification) and never changes once issued.
CREATE TABLE sertifikat (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kode TEXT NOT NULL UNIQUE,
  jenis TEXT NOT NULL,                     -- "capaian": the one certificate of all of a student's achievements
  judul TEXT NOT NULL,
  diterbitkan_at TEXT NOT NULL,
  dicabut INTEGER NOT NULL DEFAULT 0,
  alasan_cabut TEXT,
  dicabut_at TEXT
);
CREATE UNIQUE INDEX sertifikat_capaian ON sertifikat (user_id) WHERE jenis = 'capaian';
