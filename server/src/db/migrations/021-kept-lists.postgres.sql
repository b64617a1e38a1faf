-- Counts and keys kept by triggers for the history and the forums.

-- How many active days each student has (their rows of riwayat_hari), kept by triggers on those
-- rows, so the history's summary reads one row instead of counting every day. A day that only
-- gains activities is an update there and changes nothing here.
CREATE TABLE riwayat_aktif (
  user_id BIGINT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  hari BIGINT NOT NULL
);
CREATE FUNCTION riwayat_aktif_ubah() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    INSERT INTO riwayat_aktif (user_id, hari) VALUES (NEW.user_id, 1)
      ON CONFLICT (user_id) DO UPDATE SET hari = riwayat_aktif.hari + 1;
  ELSE
    UPDATE riwayat_aktif SET hari = hari - 1 WHERE user_id = OLD.user_id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER riwayat_aktif AFTER INSERT OR DELETE ON riwayat_hari FOR EACH ROW EXECUTE FUNCTION riwayat_aktif_ubah();
INSERT INTO riwayat_aktif (user_id, hari) SELECT user_id, COUNT(*) FROM riwayat_hari GROUP BY user_id;

-- A forum's topics per pinned state and day of their latest activity (its first ten characters),
-- in the list's order: a page by number sums these counts to the day its offset falls in, seeks to
-- that day in the list index and skips only within it, instead of walking every topic before it.
CREATE TABLE forum_hari (
  course_id BIGINT NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  disematkan BIGINT NOT NULL,
  hari TEXT NOT NULL,
  jumlah BIGINT NOT NULL,
  PRIMARY KEY (course_id, disematkan, hari)
);
CREATE FUNCTION forum_hari_ubah() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN
    UPDATE forum_hari SET jumlah = jumlah - 1 WHERE course_id = OLD.course_id AND disematkan = OLD.disematkan AND hari = substr(OLD.aktivitas_at, 1, 10);
    DELETE FROM forum_hari WHERE jumlah <= 0 AND course_id = OLD.course_id AND disematkan = OLD.disematkan AND hari = substr(OLD.aktivitas_at, 1, 10);
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    INSERT INTO forum_hari (course_id, disematkan, hari, jumlah) VALUES (NEW.course_id, NEW.disematkan, substr(NEW.aktivitas_at, 1, 10), 1)
      ON CONFLICT (course_id, disematkan, hari) DO UPDATE SET jumlah = forum_hari.jumlah + 1;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER forum_hari AFTER INSERT OR DELETE ON forum_topik FOR EACH ROW EXECUTE FUNCTION forum_hari_ubah();
CREATE TRIGGER forum_hari_ubah AFTER UPDATE OF course_id, disematkan, aktivitas_at ON forum_topik FOR EACH ROW EXECUTE FUNCTION forum_hari_ubah();
INSERT INTO forum_hari (course_id, disematkan, hari, jumlah)
  SELECT course_id, disematkan, substr(aktivitas_at, 1, 10), COUNT(*) FROM forum_topik GROUP BY course_id, disematkan, substr(aktivitas_at, 1, 10);

-- Every activity of the history as its key in the list's order (time, kind's rank, source row),
-- kept by triggers on each source: a page reads its keys from one index instead of merging each
-- kind's newest keys. The ranks are the repository's (enroll 1, materi 2, kuis 3, tugas_kumpul 4,
-- tugas_dinilai 5); a kind is read through its own index.
CREATE TABLE riwayat_entri (
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  waktu TEXT NOT NULL,
  urut_tipe BIGINT NOT NULL,
  urut BIGINT NOT NULL,
  PRIMARY KEY (user_id, waktu, urut_tipe, urut)
);
CREATE INDEX riwayat_entri_tipe ON riwayat_entri (user_id, urut_tipe, waktu, urut);

-- The single-entry kinds: the arguments are the rank, the time column and the row column.
CREATE FUNCTION riwayat_entri_catat() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN
    DELETE FROM riwayat_entri WHERE user_id = OLD.user_id AND waktu = to_jsonb(OLD) ->> TG_ARGV[1]
      AND urut_tipe = TG_ARGV[0]::BIGINT AND urut = (to_jsonb(OLD) ->> TG_ARGV[2])::BIGINT;
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    INSERT INTO riwayat_entri (user_id, waktu, urut_tipe, urut)
      VALUES (NEW.user_id, to_jsonb(NEW) ->> TG_ARGV[1], TG_ARGV[0]::BIGINT, (to_jsonb(NEW) ->> TG_ARGV[2])::BIGINT);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER riwayat_entri_enroll AFTER INSERT OR DELETE ON enrollments FOR EACH ROW EXECUTE FUNCTION riwayat_entri_catat('1', 'enrolled_at', 'learning_path_id');
CREATE TRIGGER riwayat_entri_enroll_ubah AFTER UPDATE OF user_id, enrolled_at, learning_path_id ON enrollments
  FOR EACH ROW EXECUTE FUNCTION riwayat_entri_catat('1', 'enrolled_at', 'learning_path_id');
CREATE TRIGGER riwayat_entri_materi AFTER INSERT OR DELETE ON lesson_selesai FOR EACH ROW EXECUTE FUNCTION riwayat_entri_catat('2', 'selesai_at', 'lesson_id');
CREATE TRIGGER riwayat_entri_materi_ubah AFTER UPDATE OF user_id, selesai_at, lesson_id ON lesson_selesai
  FOR EACH ROW EXECUTE FUNCTION riwayat_entri_catat('2', 'selesai_at', 'lesson_id');
CREATE TRIGGER riwayat_entri_kuis AFTER INSERT OR DELETE ON quiz_attempts FOR EACH ROW EXECUTE FUNCTION riwayat_entri_catat('3', 'submitted_at', 'id');
CREATE TRIGGER riwayat_entri_kuis_ubah AFTER UPDATE OF user_id, submitted_at ON quiz_attempts
  FOR EACH ROW EXECUTE FUNCTION riwayat_entri_catat('3', 'submitted_at', 'id');

-- A hand-in is two entries: handed in, and graded once it is (dinilai with a time).
CREATE FUNCTION riwayat_entri_tugas() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN
    DELETE FROM riwayat_entri WHERE user_id = OLD.user_id AND waktu = OLD.dikumpulkan_at AND urut_tipe = 4 AND urut = OLD.id;
    DELETE FROM riwayat_entri WHERE user_id = OLD.user_id AND waktu = OLD.dinilai_at AND urut_tipe = 5 AND urut = OLD.id;
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    INSERT INTO riwayat_entri (user_id, waktu, urut_tipe, urut) VALUES (NEW.user_id, NEW.dikumpulkan_at, 4, NEW.id);
    IF NEW.dinilai = 1 AND NEW.dinilai_at IS NOT NULL THEN
      INSERT INTO riwayat_entri (user_id, waktu, urut_tipe, urut) VALUES (NEW.user_id, NEW.dinilai_at, 5, NEW.id);
    END IF;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER riwayat_entri_tugas AFTER INSERT OR DELETE ON pengumpulan FOR EACH ROW EXECUTE FUNCTION riwayat_entri_tugas();
CREATE TRIGGER riwayat_entri_tugas_ubah AFTER UPDATE OF user_id, dikumpulkan_at, dinilai, dinilai_at ON pengumpulan
  FOR EACH ROW EXECUTE FUNCTION riwayat_entri_tugas();

INSERT INTO riwayat_entri (user_id, waktu, urut_tipe, urut) SELECT user_id, enrolled_at, 1, learning_path_id FROM enrollments;
INSERT INTO riwayat_entri (user_id, waktu, urut_tipe, urut) SELECT user_id, selesai_at, 2, lesson_id FROM lesson_selesai;
INSERT INTO riwayat_entri (user_id, waktu, urut_tipe, urut) SELECT user_id, submitted_at, 3, id FROM quiz_attempts;
INSERT INTO riwayat_entri (user_id, waktu, urut_tipe, urut) SELECT user_id, dikumpulkan_at, 4, id FROM pengumpulan;
INSERT INTO riwayat_entri (user_id, waktu, urut_tipe, urut) SELECT user_id, dinilai_at, 5, id FROM pengumpulan WHERE dinilai = 1 AND dinilai_at IS NOT NULL;
