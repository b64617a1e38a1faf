-- Files kept in the database itself (ORVANA_FILES=database), so that every node reads the same ones:
-- one row per file, its bytes in chunks of 256 KiB, written and read one chunk at a time. A file
-- whose size is still NULL is being written (or its writer died) and is not served.
CREATE TABLE files (
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  size BIGINT,
  sha256 TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (kind, name)
);
CREATE TABLE file_chunks (
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  seq BIGINT NOT NULL,
  data BYTEA NOT NULL,
  PRIMARY KEY (kind, name, seq),
  FOREIGN KEY (kind, name) REFERENCES files (kind, name) ON DELETE CASCADE
);
-- PDFs and JPEGs are compressed already: kept out of line as they are, without trying again.
ALTER TABLE file_chunks ALTER COLUMN data SET STORAGE EXTERNAL;

-- Lesson PDFs move into the store too: `path` names the stored file. The seed still writes the
-- bytes into `isi`; the first read moves them into the store and clears `isi`.
ALTER TABLE lesson_berkas ALTER COLUMN isi DROP NOT NULL;
ALTER TABLE lesson_berkas ADD COLUMN path TEXT;
ALTER TABLE lesson_berkas ADD CHECK (isi IS NOT NULL OR path IS NOT NULL);
