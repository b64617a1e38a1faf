-- Counts kept up to date by triggers, in the transaction of the write that changes them, so that
-- a page of the history or of a forum never counts all of its rows. Triggers rather than the
-- repositories' writes: every writer (the seed, tools, plain SQL imports) keeps them true.

-- The history's counters: each student's activities per kind, and per day in Jakarta (UTC+7) of
-- the student's own doing (a grading is the tutor's). A day without activities has no row; a
-- time that is not a date counts as the day ''.
CREATE TABLE riwayat_jumlah (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  tipe TEXT NOT NULL,
  jumlah INTEGER NOT NULL,
  PRIMARY KEY (user_id, tipe)
);
CREATE TABLE riwayat_hari (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  hari TEXT NOT NULL,
  jumlah INTEGER NOT NULL,
  PRIMARY KEY (user_id, hari)
);

-- One entry point for every change: an activity of `tipe` at `waktu` added (d = 1) or removed (d = -1).
-- A removal only updates, so a student's cascading delete never inserts a row for a removed user.
CREATE VIEW riwayat_perubahan (user_id, tipe, waktu, d) AS SELECT NULL, NULL, NULL, NULL WHERE 0;
CREATE TRIGGER riwayat_perubahan_catat INSTEAD OF INSERT ON riwayat_perubahan
BEGIN
  INSERT INTO riwayat_jumlah (user_id, tipe, jumlah) SELECT NEW.user_id, NEW.tipe, NEW.d WHERE NEW.d > 0
    ON CONFLICT (user_id, tipe) DO UPDATE SET jumlah = riwayat_jumlah.jumlah + excluded.jumlah;
  UPDATE riwayat_jumlah SET jumlah = jumlah + NEW.d WHERE NEW.d < 0 AND user_id = NEW.user_id AND tipe = NEW.tipe;
  INSERT INTO riwayat_hari (user_id, hari, jumlah)
    SELECT NEW.user_id, COALESCE(date(NEW.waktu, '+7 hours'), ''), NEW.d WHERE NEW.d > 0 AND NEW.tipe <> 'tugas_dinilai'
    ON CONFLICT (user_id, hari) DO UPDATE SET jumlah = riwayat_hari.jumlah + excluded.jumlah;
  UPDATE riwayat_hari SET jumlah = jumlah + NEW.d
    WHERE NEW.d < 0 AND NEW.tipe <> 'tugas_dinilai' AND user_id = NEW.user_id AND hari = COALESCE(date(NEW.waktu, '+7 hours'), '');
  DELETE FROM riwayat_hari WHERE jumlah <= 0 AND user_id = NEW.user_id AND hari = COALESCE(date(NEW.waktu, '+7 hours'), '');
END;

CREATE TRIGGER riwayat_enroll_tambah AFTER INSERT ON enrollments
BEGIN INSERT INTO riwayat_perubahan VALUES (NEW.user_id, 'enroll', NEW.enrolled_at, 1); END;
CREATE TRIGGER riwayat_enroll_hapus AFTER DELETE ON enrollments
BEGIN INSERT INTO riwayat_perubahan VALUES (OLD.user_id, 'enroll', OLD.enrolled_at, -1); END;
CREATE TRIGGER riwayat_enroll_ubah AFTER UPDATE OF user_id, enrolled_at ON enrollments
BEGIN
  INSERT INTO riwayat_perubahan VALUES (OLD.user_id, 'enroll', OLD.enrolled_at, -1);
  INSERT INTO riwayat_perubahan VALUES (NEW.user_id, 'enroll', NEW.enrolled_at, 1);
END;

CREATE TRIGGER riwayat_materi_tambah AFTER INSERT ON lesson_selesai
BEGIN INSERT INTO riwayat_perubahan VALUES (NEW.user_id, 'materi', NEW.selesai_at, 1); END;
CREATE TRIGGER riwayat_materi_hapus AFTER DELETE ON lesson_selesai
BEGIN INSERT INTO riwayat_perubahan VALUES (OLD.user_id, 'materi', OLD.selesai_at, -1); END;
CREATE TRIGGER riwayat_materi_ubah AFTER UPDATE OF user_id, selesai_at ON lesson_selesai
BEGIN
  INSERT INTO riwayat_perubahan VALUES (OLD.user_id, 'materi', OLD.selesai_at, -1);
  INSERT INTO riwayat_perubahan VALUES (NEW.user_id, 'materi', NEW.selesai_at, 1);
END;

CREATE TRIGGER riwayat_kuis_tambah AFTER INSERT ON quiz_attempts
BEGIN INSERT INTO riwayat_perubahan VALUES (NEW.user_id, 'kuis', NEW.submitted_at, 1); END;
CREATE TRIGGER riwayat_kuis_hapus AFTER DELETE ON quiz_attempts
BEGIN INSERT INTO riwayat_perubahan VALUES (OLD.user_id, 'kuis', OLD.submitted_at, -1); END;
CREATE TRIGGER riwayat_kuis_ubah AFTER UPDATE OF user_id, submitted_at ON quiz_attempts
BEGIN
  INSERT INTO riwayat_perubahan VALUES (OLD.user_id, 'kuis', OLD.submitted_at, -1);
  INSERT INTO riwayat_perubahan VALUES (NEW.user_id, 'kuis', NEW.submitted_at, 1);
END;

-- A hand-in is two entries: handed in, and graded once it is (dinilai with a time).
CREATE TRIGGER riwayat_tugas_tambah AFTER INSERT ON pengumpulan
BEGIN
  INSERT INTO riwayat_perubahan VALUES (NEW.user_id, 'tugas_kumpul', NEW.dikumpulkan_at, 1);
  INSERT INTO riwayat_perubahan SELECT NEW.user_id, 'tugas_dinilai', NEW.dinilai_at, 1 WHERE NEW.dinilai = 1 AND NEW.dinilai_at IS NOT NULL;
END;
CREATE TRIGGER riwayat_tugas_hapus AFTER DELETE ON pengumpulan
BEGIN
  INSERT INTO riwayat_perubahan VALUES (OLD.user_id, 'tugas_kumpul', OLD.dikumpulkan_at, -1);
  INSERT INTO riwayat_perubahan SELECT OLD.user_id, 'tugas_dinilai', OLD.dinilai_at, -1 WHERE OLD.dinilai = 1 AND OLD.dinilai_at IS NOT NULL;
END;
CREATE TRIGGER riwayat_tugas_ubah AFTER UPDATE OF user_id, dikumpulkan_at, dinilai, dinilai_at ON pengumpulan
BEGIN
  INSERT INTO riwayat_perubahan VALUES (OLD.user_id, 'tugas_kumpul', OLD.dikumpulkan_at, -1);
  INSERT INTO riwayat_perubahan SELECT OLD.user_id, 'tugas_dinilai', OLD.dinilai_at, -1 WHERE OLD.dinilai = 1 AND OLD.dinilai_at IS NOT NULL;
  INSERT INTO riwayat_perubahan VALUES (NEW.user_id, 'tugas_kumpul', NEW.dikumpulkan_at, 1);
  INSERT INTO riwayat_perubahan SELECT NEW.user_id, 'tugas_dinilai', NEW.dinilai_at, 1 WHERE NEW.dinilai = 1 AND NEW.dinilai_at IS NOT NULL;
END;

INSERT INTO riwayat_perubahan SELECT user_id, 'enroll', enrolled_at, 1 FROM enrollments;
INSERT INTO riwayat_perubahan SELECT user_id, 'materi', selesai_at, 1 FROM lesson_selesai;
INSERT INTO riwayat_perubahan SELECT user_id, 'kuis', submitted_at, 1 FROM quiz_attempts;
INSERT INTO riwayat_perubahan SELECT user_id, 'tugas_kumpul', dikumpulkan_at, 1 FROM pengumpulan;
INSERT INTO riwayat_perubahan SELECT user_id, 'tugas_dinilai', dinilai_at, 1 FROM pengumpulan WHERE dinilai = 1 AND dinilai_at IS NOT NULL;

-- How many topics each course forum has.
CREATE TABLE forum_jumlah (
  course_id INTEGER PRIMARY KEY REFERENCES courses (id) ON DELETE CASCADE,
  jumlah INTEGER NOT NULL
);
CREATE TRIGGER forum_jumlah_tambah AFTER INSERT ON forum_topik
BEGIN
  INSERT INTO forum_jumlah (course_id, jumlah) VALUES (NEW.course_id, 1)
    ON CONFLICT (course_id) DO UPDATE SET jumlah = forum_jumlah.jumlah + 1;
END;
CREATE TRIGGER forum_jumlah_hapus AFTER DELETE ON forum_topik
BEGIN UPDATE forum_jumlah SET jumlah = jumlah - 1 WHERE course_id = OLD.course_id; END;
CREATE TRIGGER forum_jumlah_pindah AFTER UPDATE OF course_id ON forum_topik
BEGIN
  UPDATE forum_jumlah SET jumlah = jumlah - 1 WHERE course_id = OLD.course_id;
  INSERT INTO forum_jumlah (course_id, jumlah) VALUES (NEW.course_id, 1)
    ON CONFLICT (course_id) DO UPDATE SET jumlah = forum_jumlah.jumlah + 1;
END;
INSERT INTO forum_jumlah (course_id, jumlah) SELECT course_id, COUNT(*) FROM forum_topik GROUP BY course_id;

-- Whether a student passed a quiz, and when first: a probe of the passing attempts only, where the
-- best-score index would pass every failed attempt of that quiz (a course's access check asks it).
CREATE INDEX quiz_attempts_lulus ON quiz_attempts (user_id, quiz_id, submitted_at) WHERE lulus = 1;
