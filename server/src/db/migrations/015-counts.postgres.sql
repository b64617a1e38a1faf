-- Counts kept up to date by triggers, in the transaction of the write that changes them, so that
-- a page of the history or of a forum never counts all of its rows. Triggers rather than the
-- repositories' writes: every writer (the seed, tools, plain SQL imports) keeps them true.

-- The history's counters: each student's activities per kind, and per day in Jakarta (UTC+7) of
-- the student's own doing (a grading is the tutor's). A day without activities has no row; a
-- time that is not a date counts as the day ''.
CREATE TABLE riwayat_jumlah (
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  tipe TEXT NOT NULL,
  jumlah BIGINT NOT NULL,
  PRIMARY KEY (user_id, tipe)
);
CREATE TABLE riwayat_hari (
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  hari TEXT NOT NULL,
  jumlah BIGINT NOT NULL,
  PRIMARY KEY (user_id, hari)
);

-- One entry point for every change: an activity of `tipe` at `waktu` added (d = 1) or removed (d = -1).
-- A removal only updates, so a student's cascading delete never inserts a row for a removed user.
-- The day in Jakarta (UTC+7) of a time, null when it is not one (SQLite's date(waktu, '+7 hours')).
CREATE FUNCTION riwayat_hari_of(waktu TEXT) RETURNS TEXT LANGUAGE plpgsql IMMUTABLE SET timezone = 'UTC' AS $$
BEGIN
  IF waktu !~ '^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:\d{2})?$' THEN
    RETURN NULL;
  END IF;
  RETURN to_char((waktu::timestamptz AT TIME ZONE 'UTC') + interval '7 hours', 'YYYY-MM-DD');
EXCEPTION WHEN data_exception THEN
  RETURN NULL;
END $$;

CREATE FUNCTION riwayat_ubah(p_user BIGINT, p_tipe TEXT, p_waktu TEXT, p_d BIGINT) RETURNS void LANGUAGE plpgsql AS $$
DECLARE
  v_hari TEXT := COALESCE(riwayat_hari_of(p_waktu), '');
BEGIN
  IF p_d > 0 THEN
    INSERT INTO riwayat_jumlah (user_id, tipe, jumlah) VALUES (p_user, p_tipe, p_d)
      ON CONFLICT (user_id, tipe) DO UPDATE SET jumlah = riwayat_jumlah.jumlah + excluded.jumlah;
  ELSE
    UPDATE riwayat_jumlah SET jumlah = jumlah + p_d WHERE user_id = p_user AND tipe = p_tipe;
  END IF;
  IF p_tipe = 'tugas_dinilai' THEN
    RETURN;
  END IF;
  IF p_d > 0 THEN
    INSERT INTO riwayat_hari (user_id, hari, jumlah) VALUES (p_user, v_hari, p_d)
      ON CONFLICT (user_id, hari) DO UPDATE SET jumlah = riwayat_hari.jumlah + excluded.jumlah;
  ELSE
    UPDATE riwayat_hari SET jumlah = jumlah + p_d WHERE user_id = p_user AND hari = v_hari;
  END IF;
  DELETE FROM riwayat_hari WHERE jumlah <= 0 AND user_id = p_user AND hari = v_hari;
END $$;

-- Kept for plain SQL writers, as on SQLite: an insert here is one change.
CREATE VIEW riwayat_perubahan (user_id, tipe, waktu, d) AS
  SELECT NULL::BIGINT, NULL::TEXT, NULL::TEXT, NULL::BIGINT WHERE false;
CREATE FUNCTION riwayat_perubahan_catat() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM riwayat_ubah(NEW.user_id, NEW.tipe, NEW.waktu, NEW.d);
  RETURN NEW;
END $$;
CREATE TRIGGER riwayat_perubahan_catat INSTEAD OF INSERT ON riwayat_perubahan
  FOR EACH ROW EXECUTE FUNCTION riwayat_perubahan_catat();

-- One trigger function for the three single-entry kinds: its arguments name the kind and the time
-- column; the old row goes out, the new row comes in.
CREATE FUNCTION riwayat_catat() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN PERFORM riwayat_ubah(OLD.user_id, TG_ARGV[0], to_jsonb(OLD) ->> TG_ARGV[1], -1); END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN PERFORM riwayat_ubah(NEW.user_id, TG_ARGV[0], to_jsonb(NEW) ->> TG_ARGV[1], 1); END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER riwayat_enroll AFTER INSERT OR DELETE ON enrollments FOR EACH ROW EXECUTE FUNCTION riwayat_catat('enroll', 'enrolled_at');
CREATE TRIGGER riwayat_enroll_ubah AFTER UPDATE OF user_id, enrolled_at ON enrollments FOR EACH ROW EXECUTE FUNCTION riwayat_catat('enroll', 'enrolled_at');
CREATE TRIGGER riwayat_materi AFTER INSERT OR DELETE ON lesson_selesai FOR EACH ROW EXECUTE FUNCTION riwayat_catat('materi', 'selesai_at');
CREATE TRIGGER riwayat_materi_ubah AFTER UPDATE OF user_id, selesai_at ON lesson_selesai FOR EACH ROW EXECUTE FUNCTION riwayat_catat('materi', 'selesai_at');
CREATE TRIGGER riwayat_kuis AFTER INSERT OR DELETE ON quiz_attempts FOR EACH ROW EXECUTE FUNCTION riwayat_catat('kuis', 'submitted_at');
CREATE TRIGGER riwayat_kuis_ubah AFTER UPDATE OF user_id, submitted_at ON quiz_attempts FOR EACH ROW EXECUTE FUNCTION riwayat_catat('kuis', 'submitted_at');

-- A hand-in is two entries: handed in, and graded once it is (dinilai with a time).
CREATE FUNCTION riwayat_tugas() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN
    PERFORM riwayat_ubah(OLD.user_id, 'tugas_kumpul', OLD.dikumpulkan_at, -1);
    IF OLD.dinilai = 1 AND OLD.dinilai_at IS NOT NULL THEN PERFORM riwayat_ubah(OLD.user_id, 'tugas_dinilai', OLD.dinilai_at, -1); END IF;
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    PERFORM riwayat_ubah(NEW.user_id, 'tugas_kumpul', NEW.dikumpulkan_at, 1);
    IF NEW.dinilai = 1 AND NEW.dinilai_at IS NOT NULL THEN PERFORM riwayat_ubah(NEW.user_id, 'tugas_dinilai', NEW.dinilai_at, 1); END IF;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER riwayat_tugas AFTER INSERT OR DELETE ON pengumpulan FOR EACH ROW EXECUTE FUNCTION riwayat_tugas();
CREATE TRIGGER riwayat_tugas_ubah AFTER UPDATE OF user_id, dikumpulkan_at, dinilai, dinilai_at ON pengumpulan FOR EACH ROW EXECUTE FUNCTION riwayat_tugas();

INSERT INTO riwayat_perubahan SELECT user_id, 'enroll', enrolled_at, 1 FROM enrollments;
INSERT INTO riwayat_perubahan SELECT user_id, 'materi', selesai_at, 1 FROM lesson_selesai;
INSERT INTO riwayat_perubahan SELECT user_id, 'kuis', submitted_at, 1 FROM quiz_attempts;
INSERT INTO riwayat_perubahan SELECT user_id, 'tugas_kumpul', dikumpulkan_at, 1 FROM pengumpulan;
INSERT INTO riwayat_perubahan SELECT user_id, 'tugas_dinilai', dinilai_at, 1 FROM pengumpulan WHERE dinilai = 1 AND dinilai_at IS NOT NULL;

-- How many topics each course forum has.
CREATE TABLE forum_jumlah (
  course_id BIGINT PRIMARY KEY REFERENCES courses (id) ON DELETE CASCADE,
  jumlah BIGINT NOT NULL
);
CREATE FUNCTION forum_jumlah_ubah() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN UPDATE forum_jumlah SET jumlah = jumlah - 1 WHERE course_id = OLD.course_id; END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    INSERT INTO forum_jumlah (course_id, jumlah) VALUES (NEW.course_id, 1)
      ON CONFLICT (course_id) DO UPDATE SET jumlah = forum_jumlah.jumlah + 1;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER forum_jumlah AFTER INSERT OR DELETE ON forum_topik FOR EACH ROW EXECUTE FUNCTION forum_jumlah_ubah();
CREATE TRIGGER forum_jumlah_pindah AFTER UPDATE OF course_id ON forum_topik FOR EACH ROW EXECUTE FUNCTION forum_jumlah_ubah();
INSERT INTO forum_jumlah (course_id, jumlah) SELECT course_id, COUNT(*) FROM forum_topik GROUP BY course_id;

-- Whether a student passed a quiz, and when first: a probe of the passing attempts only, where the
-- best-score index would pass every failed attempt of that quiz (a course's access check asks it).
CREATE INDEX quiz_attempts_lulus ON quiz_attempts (user_id, quiz_id, submitted_at) WHERE lulus = 1;
