-- Publishing a course announces it once; removing a student from a course closes it to them.

ALTER TABLE courses ADD COLUMN diterbitkan_at TEXT;

CREATE TABLE dikeluarkan (
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  course_id BIGINT NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  alasan TEXT,
  oleh BIGINT REFERENCES users (id) ON DELETE SET NULL,
  dikeluarkan_at TEXT NOT NULL,
  PRIMARY KEY (user_id, course_id)
);

-- The version file as last set by an admin; the ORVANA_APP_VERSI setting until then.
CREATE TABLE app_versi (
  id BIGINT PRIMARY KEY CHECK (id = 1),
  isi TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
