-- The shared content every student reads on most requests and that changes rarely: courses with
-- their lessons, quizzes and tutors (the tutors' names and pictures included), programs, faculties
-- and graduate profiles. Every write to them moves one version, in the writer's own transaction,
-- whoever writes (the server on any node, the seed, plain SQL); the session check reads it with the
-- session row, and each process keeps what it derived from that content until it moves. No row
-- until the first write: a missing version reads as 0.
CREATE TABLE cache_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL
);

-- One entry point: a row inserted here moves the version.
CREATE VIEW content_changes (changed) AS SELECT NULL WHERE 0;
CREATE TRIGGER content_changes_bump INSTEAD OF INSERT ON content_changes
BEGIN
  INSERT INTO cache_versions (name, version) VALUES ('content', 1) ON CONFLICT (name) DO UPDATE SET version = cache_versions.version + 1;
END;

-- Foreign-key cascades fire these too (a course's lessons, a deleted tutor's links).
CREATE TRIGGER courses_content_insert AFTER INSERT ON courses BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER courses_content_update AFTER UPDATE ON courses BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER courses_content_delete AFTER DELETE ON courses BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER lessons_content_insert AFTER INSERT ON lessons BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER lessons_content_update AFTER UPDATE ON lessons BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER lessons_content_delete AFTER DELETE ON lessons BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER quizzes_content_insert AFTER INSERT ON quizzes BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER quizzes_content_update AFTER UPDATE ON quizzes BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER quizzes_content_delete AFTER DELETE ON quizzes BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER course_tutor_content_insert AFTER INSERT ON course_tutor BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER course_tutor_content_update AFTER UPDATE ON course_tutor BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER course_tutor_content_delete AFTER DELETE ON course_tutor BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER tutor_profil_content_insert AFTER INSERT ON tutor_profil BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER tutor_profil_content_update AFTER UPDATE ON tutor_profil BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER tutor_profil_content_delete AFTER DELETE ON tutor_profil BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER prodi_content_insert AFTER INSERT ON prodi BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER prodi_content_update AFTER UPDATE ON prodi BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER prodi_content_delete AFTER DELETE ON prodi BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER fakultas_content_insert AFTER INSERT ON fakultas BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER fakultas_content_update AFTER UPDATE ON fakultas BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER fakultas_content_delete AFTER DELETE ON fakultas BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER profil_lulusan_content_insert AFTER INSERT ON profil_lulusan BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER profil_lulusan_content_update AFTER UPDATE ON profil_lulusan BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER profil_lulusan_content_delete AFTER DELETE ON profil_lulusan BEGIN INSERT INTO content_changes VALUES (1); END;

-- Of the users only the tutors' names and pictures are content.
CREATE TRIGGER users_content_update AFTER UPDATE OF name, avatar_url ON users
  WHEN (OLD.name IS NOT NEW.name OR OLD.avatar_url IS NOT NEW.avatar_url) AND EXISTS (SELECT 1 FROM course_tutor WHERE user_id = NEW.id)
BEGIN INSERT INTO content_changes VALUES (1); END;
