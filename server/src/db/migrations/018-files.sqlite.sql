-- Files kept in the database itself (ORVANA_FILES=database), so that every node reads the same ones:
-- one row per file, its bytes in chunks of 256 KiB, written and read one chunk at a time. A file
-- whose size is still NULL is being written (or its writer died) and is not served.
CREATE TABLE files (
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  size INTEGER,
  sha256 TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (kind, name)
);
CREATE TABLE file_chunks (
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  seq INTEGER NOT NULL,
  data BLOB NOT NULL,
  PRIMARY KEY (kind, name, seq),
  FOREIGN KEY (kind, name) REFERENCES files (kind, name) ON DELETE CASCADE
);

-- Lesson PDFs move into the store too: `path` names the stored file. The seed still writes the
-- bytes into `isi`; the first read moves them into the store and clears `isi`.
CREATE TABLE lesson_berkas_new (
  lesson_id INTEGER PRIMARY KEY REFERENCES lessons (id) ON DELETE CASCADE,
  nama TEXT NOT NULL,
  isi BLOB,
  path TEXT,
  CHECK (isi IS NOT NULL OR path IS NOT NULL)
);
INSERT INTO lesson_berkas_new (lesson_id, nama, isi) SELECT lesson_id, nama, isi FROM lesson_berkas;
DROP TABLE lesson_berkas;
ALTER TABLE lesson_berkas_new RENAME TO lesson_berkas;
