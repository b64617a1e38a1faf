-- A version per course forum, moved by triggers in the transaction of every write to what a topic
-- list shows (its topics, their reply counts, their authors' names and pictures, the course's
-- tutors), whoever writes. A process keeps a list page it served under the version it read before
-- the page, so the next read after a write on any node builds it anew. A missing row reads 0; rows
-- are never deleted, so a version never goes back.
CREATE TABLE forum_versi (
  course_id INTEGER PRIMARY KEY,
  versi INTEGER NOT NULL
);
CREATE INDEX forum_topik_user ON forum_topik (user_id, course_id);

CREATE TRIGGER forum_versi_topik_tambah AFTER INSERT ON forum_topik
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (NEW.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_topik_hapus AFTER DELETE ON forum_topik
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (OLD.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_topik_ubah AFTER UPDATE ON forum_topik
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (OLD.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_topik_pindah AFTER UPDATE OF course_id ON forum_topik WHEN NEW.course_id IS NOT OLD.course_id
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (NEW.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;

-- A reply moves its topic's count; a topic already gone (a cascade) moved the version itself.
CREATE TRIGGER forum_versi_balasan_tambah AFTER INSERT ON forum_balasan
BEGIN
  INSERT INTO forum_versi (course_id, versi) SELECT course_id, 1 FROM forum_topik WHERE id = NEW.topik_id
    ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_balasan_hapus AFTER DELETE ON forum_balasan
BEGIN
  INSERT INTO forum_versi (course_id, versi) SELECT course_id, 1 FROM forum_topik WHERE id = OLD.topik_id
    ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_balasan_ubah AFTER UPDATE OF topik_id ON forum_balasan
BEGIN
  INSERT INTO forum_versi (course_id, versi) SELECT course_id, 1 FROM forum_topik WHERE id = OLD.topik_id
    ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
  INSERT INTO forum_versi (course_id, versi) SELECT course_id, 1 FROM forum_topik WHERE id = NEW.topik_id
    ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;

CREATE TRIGGER forum_versi_penulis AFTER UPDATE OF name, avatar_url ON users
  WHEN OLD.name IS NOT NEW.name OR OLD.avatar_url IS NOT NEW.avatar_url
BEGIN
  INSERT INTO forum_versi (course_id, versi) SELECT DISTINCT course_id, 1 FROM forum_topik WHERE user_id = NEW.id
    ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;

CREATE TRIGGER forum_versi_tutor_tambah AFTER INSERT ON course_tutor
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (NEW.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_tutor_hapus AFTER DELETE ON course_tutor
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (OLD.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_tutor_ubah AFTER UPDATE OF course_id, user_id ON course_tutor
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (OLD.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_tutor_pindah AFTER UPDATE OF course_id ON course_tutor WHEN NEW.course_id IS NOT OLD.course_id
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (NEW.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
