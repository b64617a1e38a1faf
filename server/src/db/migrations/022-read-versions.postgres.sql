-- A version per course forum, moved by triggers in the transaction of every write to what a topic
-- list shows (its topics, their reply counts, their authors' names and pictures, the course's
-- tutors), whoever writes. A process keeps a list page it served under the version it read before
-- the page, so the next read after a write on any node builds it anew. A missing row reads 0; rows
-- are never deleted, so a version never goes back.
CREATE TABLE forum_versi (
  course_id BIGINT PRIMARY KEY,
  versi BIGINT NOT NULL
);
CREATE INDEX forum_topik_user ON forum_topik (user_id, course_id);

CREATE FUNCTION forum_versi_naik(course BIGINT) RETURNS void LANGUAGE sql AS $$
  INSERT INTO forum_versi (course_id, versi) VALUES (course, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
$$;

-- Rows with a course_id (topics, tutors): the old and the new course.
CREATE FUNCTION forum_versi_baris() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN PERFORM forum_versi_naik(OLD.course_id); END IF;
  IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND NEW.course_id IS DISTINCT FROM OLD.course_id) THEN PERFORM forum_versi_naik(NEW.course_id); END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER forum_versi_topik AFTER INSERT OR DELETE OR UPDATE ON forum_topik FOR EACH ROW EXECUTE FUNCTION forum_versi_baris();
CREATE TRIGGER forum_versi_tutor AFTER INSERT OR DELETE ON course_tutor FOR EACH ROW EXECUTE FUNCTION forum_versi_baris();
CREATE TRIGGER forum_versi_tutor_ubah AFTER UPDATE OF course_id, user_id ON course_tutor FOR EACH ROW EXECUTE FUNCTION forum_versi_baris();

-- A reply moves its topic's count; a topic already gone (a cascade) moved the version itself.
CREATE FUNCTION forum_versi_balasan() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN PERFORM forum_versi_naik(course_id) FROM forum_topik WHERE id = OLD.topik_id; END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN PERFORM forum_versi_naik(course_id) FROM forum_topik WHERE id = NEW.topik_id; END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER forum_versi_balasan AFTER INSERT OR DELETE ON forum_balasan FOR EACH ROW EXECUTE FUNCTION forum_versi_balasan();
CREATE TRIGGER forum_versi_balasan_ubah AFTER UPDATE OF topik_id ON forum_balasan FOR EACH ROW EXECUTE FUNCTION forum_versi_balasan();

CREATE FUNCTION forum_versi_penulis() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM forum_versi_naik(course_id) FROM (SELECT DISTINCT course_id FROM forum_topik WHERE user_id = NEW.id) AS t;
  RETURN NULL;
END $$;
CREATE TRIGGER forum_versi_penulis AFTER UPDATE OF name, avatar_url ON users FOR EACH ROW
  WHEN (OLD.name IS DISTINCT FROM NEW.name OR OLD.avatar_url IS DISTINCT FROM NEW.avatar_url) EXECUTE FUNCTION forum_versi_penulis();

-- A version per student's history and transcript, moved by triggers on their sources (enrolments,
-- completed lessons, quiz attempts, hand-ins and their gradings, course results) in the writer's
-- transaction, and the row of user 0 by a change of what they show that the shared content's
-- version does not cover (assignments' and paths' titles, curricula). An answer is kept per student
-- under the sum of the two.
CREATE TABLE riwayat_versi (
  user_id BIGINT PRIMARY KEY,
  versi BIGINT NOT NULL
);
CREATE FUNCTION riwayat_versi_naik(u BIGINT) RETURNS void LANGUAGE sql AS $$
  INSERT INTO riwayat_versi (user_id, versi) VALUES (u, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1;
$$;
CREATE FUNCTION riwayat_versi_baris() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN PERFORM riwayat_versi_naik(OLD.user_id); END IF;
  IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND NEW.user_id IS DISTINCT FROM OLD.user_id) THEN PERFORM riwayat_versi_naik(NEW.user_id); END IF;
  RETURN NULL;
END $$;
CREATE FUNCTION riwayat_versi_judul() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM riwayat_versi_naik(0);
  RETURN NULL;
END $$;
CREATE TRIGGER riwayat_versi AFTER INSERT OR DELETE OR UPDATE ON enrollments FOR EACH ROW EXECUTE FUNCTION riwayat_versi_baris();
CREATE TRIGGER riwayat_versi AFTER INSERT OR DELETE OR UPDATE ON lesson_selesai FOR EACH ROW EXECUTE FUNCTION riwayat_versi_baris();
CREATE TRIGGER riwayat_versi AFTER INSERT OR DELETE OR UPDATE ON quiz_attempts FOR EACH ROW EXECUTE FUNCTION riwayat_versi_baris();
CREATE TRIGGER riwayat_versi AFTER INSERT OR DELETE OR UPDATE ON pengumpulan FOR EACH ROW EXECUTE FUNCTION riwayat_versi_baris();
CREATE TRIGGER riwayat_versi AFTER INSERT OR DELETE OR UPDATE ON nilai_mk FOR EACH ROW EXECUTE FUNCTION riwayat_versi_baris();
CREATE TRIGGER riwayat_versi_kurikulum AFTER INSERT OR DELETE OR UPDATE OR TRUNCATE ON kurikulum FOR EACH STATEMENT EXECUTE FUNCTION riwayat_versi_judul();
CREATE TRIGGER riwayat_versi_jalur AFTER UPDATE OF judul ON learning_paths FOR EACH STATEMENT EXECUTE FUNCTION riwayat_versi_judul();

-- Partner vacancies and their profiles are shared content too: the list pages are kept with it.
CREATE TRIGGER lowongan_content AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON lowongan FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER lowongan_profil_content AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON lowongan_profil FOR EACH STATEMENT EXECUTE FUNCTION content_changed();

-- The class achievements are kept under the same version: what they are computed from moves it too
-- (the course's structure as user 0's row, a student's criteria grades and attendance as theirs).
CREATE TRIGGER riwayat_versi_struktur AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON cpl FOR EACH STATEMENT EXECUTE FUNCTION riwayat_versi_judul();
CREATE TRIGGER riwayat_versi_struktur AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ik FOR EACH STATEMENT EXECUTE FUNCTION riwayat_versi_judul();
CREATE TRIGGER riwayat_versi_struktur AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON cpmk FOR EACH STATEMENT EXECUTE FUNCTION riwayat_versi_judul();
CREATE TRIGGER riwayat_versi_struktur AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON sub_cpmk FOR EACH STATEMENT EXECUTE FUNCTION riwayat_versi_judul();
CREATE TRIGGER riwayat_versi_struktur AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON cpmk_ik FOR EACH STATEMENT EXECUTE FUNCTION riwayat_versi_judul();
CREATE TRIGGER riwayat_versi_struktur AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON kuis_sub_cpmk FOR EACH STATEMENT EXECUTE FUNCTION riwayat_versi_judul();
CREATE TRIGGER riwayat_versi_struktur AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON tugas FOR EACH STATEMENT EXECUTE FUNCTION riwayat_versi_judul();
CREATE TRIGGER riwayat_versi_struktur AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON kriteria_tugas FOR EACH STATEMENT EXECUTE FUNCTION riwayat_versi_judul();
CREATE TRIGGER riwayat_versi_struktur AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON sesi_kelas FOR EACH STATEMENT EXECUTE FUNCTION riwayat_versi_judul();
CREATE FUNCTION riwayat_versi_kriteria() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN PERFORM riwayat_versi_naik(user_id) FROM pengumpulan WHERE id = OLD.pengumpulan_id; END IF;
  IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND NEW.pengumpulan_id IS DISTINCT FROM OLD.pengumpulan_id) THEN
    PERFORM riwayat_versi_naik(user_id) FROM pengumpulan WHERE id = NEW.pengumpulan_id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER riwayat_versi AFTER INSERT OR DELETE OR UPDATE ON nilai_kriteria FOR EACH ROW EXECUTE FUNCTION riwayat_versi_kriteria();
CREATE TRIGGER riwayat_versi AFTER INSERT OR DELETE OR UPDATE ON presensi FOR EACH ROW EXECUTE FUNCTION riwayat_versi_baris();
