-- Counts and keys kept by triggers for the history and the forums.

-- How many active days each student has (their rows of riwayat_hari), kept by triggers on those
-- rows, so the history's summary reads one row instead of counting every day. A day that only
-- gains activities is an update there and changes nothing here.
CREATE TABLE riwayat_aktif (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  hari INTEGER NOT NULL
);
CREATE TRIGGER riwayat_aktif_tambah AFTER INSERT ON riwayat_hari
BEGIN
  INSERT INTO riwayat_aktif (user_id, hari) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET hari = riwayat_aktif.hari + 1;
END;
CREATE TRIGGER riwayat_aktif_hapus AFTER DELETE ON riwayat_hari
BEGIN UPDATE riwayat_aktif SET hari = hari - 1 WHERE user_id = OLD.user_id; END;
INSERT INTO riwayat_aktif (user_id, hari) SELECT user_id, COUNT(*) FROM riwayat_hari GROUP BY user_id;

-- A forum's topics per pinned state and day of their latest activity (its first ten characters),
-- in the list's order: a page by number sums these counts to the day its offset falls in, seeks to
-- that day in the list index and skips only within it, instead of walking every topic before it.
CREATE TABLE forum_hari (
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  disematkan INTEGER NOT NULL,
  hari TEXT NOT NULL,
  jumlah INTEGER NOT NULL,
  PRIMARY KEY (course_id, disematkan, hari)
);
CREATE TRIGGER forum_hari_tambah AFTER INSERT ON forum_topik
BEGIN
  INSERT INTO forum_hari (course_id, disematkan, hari, jumlah) VALUES (NEW.course_id, NEW.disematkan, substr(NEW.aktivitas_at, 1, 10), 1)
    ON CONFLICT (course_id, disematkan, hari) DO UPDATE SET jumlah = forum_hari.jumlah + 1;
END;
CREATE TRIGGER forum_hari_hapus AFTER DELETE ON forum_topik
BEGIN
  UPDATE forum_hari SET jumlah = jumlah - 1 WHERE course_id = OLD.course_id AND disematkan = OLD.disematkan AND hari = substr(OLD.aktivitas_at, 1, 10);
  DELETE FROM forum_hari WHERE jumlah <= 0 AND course_id = OLD.course_id AND disematkan = OLD.disematkan AND hari = substr(OLD.aktivitas_at, 1, 10);
END;
CREATE TRIGGER forum_hari_ubah AFTER UPDATE OF course_id, disematkan, aktivitas_at ON forum_topik
BEGIN
  UPDATE forum_hari SET jumlah = jumlah - 1 WHERE course_id = OLD.course_id AND disematkan = OLD.disematkan AND hari = substr(OLD.aktivitas_at, 1, 10);
  DELETE FROM forum_hari WHERE jumlah <= 0 AND course_id = OLD.course_id AND disematkan = OLD.disematkan AND hari = substr(OLD.aktivitas_at, 1, 10);
  INSERT INTO forum_hari (course_id, disematkan, hari, jumlah) VALUES (NEW.course_id, NEW.disematkan, substr(NEW.aktivitas_at, 1, 10), 1)
    ON CONFLICT (course_id, disematkan, hari) DO UPDATE SET jumlah = forum_hari.jumlah + 1;
END;
INSERT INTO forum_hari (course_id, disematkan, hari, jumlah)
  SELECT course_id, disematkan, substr(aktivitas_at, 1, 10), COUNT(*) FROM forum_topik GROUP BY course_id, disematkan, substr(aktivitas_at, 1, 10);

-- Every activity of the history as its key in the list's order (time, kind's rank, source row),
-- kept by triggers on each source: a page reads its keys from one index instead of merging each
-- kind's newest keys. The ranks are the repository's (enroll 1, materi 2, kuis 3, tugas_kumpul 4,
-- tugas_dinilai 5); a kind is read through its own index.
CREATE TABLE riwayat_entri (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  waktu TEXT NOT NULL,
  urut_tipe INTEGER NOT NULL,
  urut INTEGER NOT NULL,
  PRIMARY KEY (user_id, waktu, urut_tipe, urut)
) WITHOUT ROWID;
CREATE INDEX riwayat_entri_tipe ON riwayat_entri (user_id, urut_tipe, waktu, urut);

CREATE TRIGGER riwayat_entri_enroll_tambah AFTER INSERT ON enrollments
BEGIN INSERT INTO riwayat_entri VALUES (NEW.user_id, NEW.enrolled_at, 1, NEW.learning_path_id); END;
CREATE TRIGGER riwayat_entri_enroll_hapus AFTER DELETE ON enrollments
BEGIN DELETE FROM riwayat_entri WHERE user_id = OLD.user_id AND waktu = OLD.enrolled_at AND urut_tipe = 1 AND urut = OLD.learning_path_id; END;
CREATE TRIGGER riwayat_entri_enroll_ubah AFTER UPDATE OF user_id, enrolled_at, learning_path_id ON enrollments
BEGIN
  DELETE FROM riwayat_entri WHERE user_id = OLD.user_id AND waktu = OLD.enrolled_at AND urut_tipe = 1 AND urut = OLD.learning_path_id;
  INSERT INTO riwayat_entri VALUES (NEW.user_id, NEW.enrolled_at, 1, NEW.learning_path_id);
END;

CREATE TRIGGER riwayat_entri_materi_tambah AFTER INSERT ON lesson_selesai
BEGIN INSERT INTO riwayat_entri VALUES (NEW.user_id, NEW.selesai_at, 2, NEW.lesson_id); END;
CREATE TRIGGER riwayat_entri_materi_hapus AFTER DELETE ON lesson_selesai
BEGIN DELETE FROM riwayat_entri WHERE user_id = OLD.user_id AND waktu = OLD.selesai_at AND urut_tipe = 2 AND urut = OLD.lesson_id; END;
CREATE TRIGGER riwayat_entri_materi_ubah AFTER UPDATE OF user_id, selesai_at, lesson_id ON lesson_selesai
BEGIN
  DELETE FROM riwayat_entri WHERE user_id = OLD.user_id AND waktu = OLD.selesai_at AND urut_tipe = 2 AND urut = OLD.lesson_id;
  INSERT INTO riwayat_entri VALUES (NEW.user_id, NEW.selesai_at, 2, NEW.lesson_id);
END;

CREATE TRIGGER riwayat_entri_kuis_tambah AFTER INSERT ON quiz_attempts
BEGIN INSERT INTO riwayat_entri VALUES (NEW.user_id, NEW.submitted_at, 3, NEW.id); END;
CREATE TRIGGER riwayat_entri_kuis_hapus AFTER DELETE ON quiz_attempts
BEGIN DELETE FROM riwayat_entri WHERE user_id = OLD.user_id AND waktu = OLD.submitted_at AND urut_tipe = 3 AND urut = OLD.id; END;
CREATE TRIGGER riwayat_entri_kuis_ubah AFTER UPDATE OF user_id, submitted_at ON quiz_attempts
BEGIN
  DELETE FROM riwayat_entri WHERE user_id = OLD.user_id AND waktu = OLD.submitted_at AND urut_tipe = 3 AND urut = OLD.id;
  INSERT INTO riwayat_entri VALUES (NEW.user_id, NEW.submitted_at, 3, NEW.id);
END;

-- A hand-in is two entries: handed in, and graded once it is (dinilai with a time).
CREATE TRIGGER riwayat_entri_tugas_tambah AFTER INSERT ON pengumpulan
BEGIN
  INSERT INTO riwayat_entri VALUES (NEW.user_id, NEW.dikumpulkan_at, 4, NEW.id);
  INSERT INTO riwayat_entri SELECT NEW.user_id, NEW.dinilai_at, 5, NEW.id WHERE NEW.dinilai = 1 AND NEW.dinilai_at IS NOT NULL;
END;
CREATE TRIGGER riwayat_entri_tugas_hapus AFTER DELETE ON pengumpulan
BEGIN
  DELETE FROM riwayat_entri WHERE user_id = OLD.user_id AND waktu = OLD.dikumpulkan_at AND urut_tipe = 4 AND urut = OLD.id;
  DELETE FROM riwayat_entri WHERE user_id = OLD.user_id AND waktu = OLD.dinilai_at AND urut_tipe = 5 AND urut = OLD.id;
END;
CREATE TRIGGER riwayat_entri_tugas_ubah AFTER UPDATE OF user_id, dikumpulkan_at, dinilai, dinilai_at ON pengumpulan
BEGIN
  DELETE FROM riwayat_entri WHERE user_id = OLD.user_id AND waktu = OLD.dikumpulkan_at AND urut_tipe = 4 AND urut = OLD.id;
  DELETE FROM riwayat_entri WHERE user_id = OLD.user_id AND waktu = OLD.dinilai_at AND urut_tipe = 5 AND urut = OLD.id;
  INSERT INTO riwayat_entri VALUES (NEW.user_id, NEW.dikumpulkan_at, 4, NEW.id);
  INSERT INTO riwayat_entri SELECT NEW.user_id, NEW.dinilai_at, 5, NEW.id WHERE NEW.dinilai = 1 AND NEW.dinilai_at IS NOT NULL;
END;

INSERT INTO riwayat_entri (user_id, waktu, urut_tipe, urut) SELECT user_id, enrolled_at, 1, learning_path_id FROM enrollments;
INSERT INTO riwayat_entri (user_id, waktu, urut_tipe, urut) SELECT user_id, selesai_at, 2, lesson_id FROM lesson_selesai;
INSERT INTO riwayat_entri (user_id, waktu, urut_tipe, urut) SELECT user_id, submitted_at, 3, id FROM quiz_attempts;
INSERT INTO riwayat_entri (user_id, waktu, urut_tipe, urut) SELECT user_id, dikumpulkan_at, 4, id FROM pengumpulan;
INSERT INTO riwayat_entri (user_id, waktu, urut_tipe, urut) SELECT user_id, dinilai_at, 5, id FROM pengumpulan WHERE dinilai = 1 AND dinilai_at IS NOT NULL;
