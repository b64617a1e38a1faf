-- The shared content every student reads on most requests and that changes rarely: courses with
-- their lessons, quizzes and tutors (the tutors' names and pictures included), programs, faculties
-- and graduate profiles. Every write to them moves one version, in the writer's own transaction,
-- whoever writes (the server on any node, the seed, plain SQL); the session check reads it with the
-- session row, and each process keeps what it derived from that content until it moves. No row
-- until the first write: a missing version reads as 0.
CREATE TABLE cache_versions (
  name TEXT PRIMARY KEY,
  version BIGINT NOT NULL
);

CREATE FUNCTION content_changed_now() RETURNS void LANGUAGE sql AS $$
  INSERT INTO cache_versions (name, version) VALUES ('content', 1) ON CONFLICT (name) DO UPDATE SET version = cache_versions.version + 1;
$$;
CREATE FUNCTION content_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM content_changed_now();
  RETURN NULL;
END $$;

-- The same entry point as on SQLite, for plain SQL writers: a row inserted here moves the version.
CREATE VIEW content_changes (changed) AS SELECT NULL::INTEGER WHERE false;
CREATE FUNCTION content_changes_bump() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM content_changed_now();
  RETURN NEW;
END $$;
CREATE TRIGGER content_changes_bump INSTEAD OF INSERT ON content_changes FOR EACH ROW EXECUTE FUNCTION content_changes_bump();

-- Once per statement; foreign-key cascades fire these too (a course's lessons, a deleted tutor's links).
CREATE TRIGGER courses_content AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON courses FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER lessons_content AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON lessons FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER quizzes_content AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON quizzes FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER course_tutor_content AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON course_tutor FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER tutor_profil_content AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON tutor_profil FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER prodi_content AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON prodi FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER fakultas_content AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON fakultas FOR EACH STATEMENT EXECUTE FUNCTION content_changed();
CREATE TRIGGER profil_lulusan_content AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON profil_lulusan FOR EACH STATEMENT EXECUTE FUNCTION content_changed();

-- Of the users only the tutors' names and pictures are content.
CREATE FUNCTION tutor_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF EXISTS (SELECT 1 FROM course_tutor WHERE user_id = NEW.id) THEN
    PERFORM content_changed_now();
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER users_content AFTER UPDATE OF name, avatar_url ON users FOR EACH ROW
  WHEN (OLD.name IS DISTINCT FROM NEW.name OR OLD.avatar_url IS DISTINCT FROM NEW.avatar_url) EXECUTE FUNCTION tutor_changed();
