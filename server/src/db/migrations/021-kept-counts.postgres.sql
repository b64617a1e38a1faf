-- Counts kept by triggers for the history and the forums.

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
