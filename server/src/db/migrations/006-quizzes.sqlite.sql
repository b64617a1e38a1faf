-- Quiz questions with their answer keys, proctoring, manual locks, the lessons to revisit after a
-- failed attempt, single-use attempt tokens and the proctor's incident reports.

-- Proctored through the front camera (mid-term and final exams in the demo).
ALTER TABLE quizzes ADD COLUMN diawasi INTEGER NOT NULL DEFAULT 0;
-- Closed by the tutor, with the reason the student reads; null: open.
ALTER TABLE quizzes ADD COLUMN alasan_terkunci TEXT;

-- `opsi` is a JSON list of texts (empty for short answers); `kunci` is the option index as text for
-- multiple choice and the expected text for short answers. Keys never leave the server.
CREATE TABLE quiz_questions (
  id INTEGER PRIMARY KEY,
  quiz_id INTEGER NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
  urutan INTEGER NOT NULL DEFAULT 0,
  pertanyaan TEXT NOT NULL,
  tipe TEXT NOT NULL DEFAULT 'pilihan_ganda' CHECK (tipe IN ('pilihan_ganda', 'isian')),
  opsi TEXT NOT NULL DEFAULT '[]',
  kunci TEXT NOT NULL,
  sub_cpmk_id INTEGER REFERENCES sub_cpmk (id) ON DELETE SET NULL
);
CREATE INDEX quiz_questions_quiz ON quiz_questions (quiz_id, urutan);

-- Lessons to study again when the quiz is failed.
CREATE TABLE quiz_materi (
  quiz_id INTEGER NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
  lesson_id INTEGER NOT NULL REFERENCES lessons (id) ON DELETE CASCADE,
  urutan INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (quiz_id, lesson_id)
);

-- One row per opened quiz: the token is stored hashed; `used_at` is set by the submission it allows.
CREATE TABLE quiz_sesi (
  id INTEGER PRIMARY KEY,
  quiz_id INTEGER NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  dibuat_at TEXT NOT NULL,
  kedaluwarsa_at TEXT NOT NULL,
  used_at TEXT,
  attempt_id INTEGER REFERENCES quiz_attempts (id) ON DELETE SET NULL
);
CREATE INDEX quiz_sesi_user ON quiz_sesi (user_id, quiz_id);

-- What the proctor reported during an attempt; the photo is a generated file name in the upload folder.
CREATE TABLE quiz_kejadian (
  id INTEGER PRIMARY KEY,
  quiz_id INTEGER NOT NULL REFERENCES quizzes (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  sesi_id INTEGER REFERENCES quiz_sesi (id) ON DELETE SET NULL,
  jenis TEXT NOT NULL,
  detail TEXT,
  foto_path TEXT,
  dibuat_at TEXT NOT NULL
);
CREATE INDEX quiz_kejadian_quiz ON quiz_kejadian (quiz_id, dibuat_at);
CREATE INDEX quiz_kejadian_foto ON quiz_kejadian (dibuat_at) WHERE foto_path IS NOT NULL;
